// Node's built-in SQLite (node:sqlite, Node 22.13+), with typed statements and transactions.
import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';

export type Db = DatabaseSync;
/** Values by the names of a statement's @parameters; it must use every one. */
export type Named = Record<string, SQLInputValue>;
export type Params = SQLInputValue[] | [Named];

/** A prepared statement whose parameters and rows have known types. */
export interface Statement<P extends Params, Row> {
  get(...params: P): Row | undefined;
  all(...params: P): Row[];
  run(...params: P): void;
}

const EXPERIMENTAL = 'SQLite is an experimental feature';
let sqlite: typeof import('node:sqlite') | undefined;

/**
 * node:sqlite, loaded on first use. Node 22 still calls the module experimental and warns so on
 * stderr once per process (every test worker, every service); the calls made here are the ones it
 * has kept unchanged since 22.5, so that one warning is dropped and every other passes.
 */
function sqliteModule(): typeof import('node:sqlite') {
  if (sqlite !== undefined) return sqlite;
  const emitWarning = process.emitWarning;
  process.emitWarning = ((warning: string | Error, ...rest: never[]) => {
    if (!String(warning).includes(EXPERIMENTAL)) emitWarning.call(process, warning, ...rest);
  }) as typeof process.emitWarning;
  try {
    sqlite = process.getBuiltinModule('node:sqlite');
  } finally {
    process.emitWarning = emitWarning;
  }
  return sqlite;
}

/** Opens (creating unless read-only) a database file. */
export function openSqlite(file: string, { readOnly = false } = {}): Db {
  // Two processes may share the file (npm start and a script): wait for the other's write as
  // long as a request may take, rather than failing at once with "database is locked".
  return new (sqliteModule().DatabaseSync)(file, { readOnly, timeout: 5000 });
}

export function statement<P extends Params, Row = never>(db: Db, sql: string): Statement<P, Row> {
  const prepared: StatementSync = db.prepare(sql);
  return {
    get: (...params) => prepared.get(...(params as SQLInputValue[])) as Row | undefined,
    all: (...params) => prepared.all(...(params as SQLInputValue[])) as Row[],
    run: (...params) => {
      prepared.run(...(params as SQLInputValue[]));
    },
  };
}

/** Runs `work` in one transaction: all of it is kept, or none of it when it throws. */
export function inTransaction<T>(db: Db, work: () => T): T {
  db.exec('BEGIN');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
