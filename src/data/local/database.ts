import { documents } from '@/platform/documents';
import { FormatError } from '@/utils/format_error';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '@/utils/json';

import type { Codec } from './codec';

/** Version of the file's line layout, which every header carries. */
const LINE_FORMAT = 1n;
/** Database version of a file that `open` creates. */
const NEW_VERSION = 1n;

/** A store's records: each value by its key. */
export type StoreRecords = ReadonlyMap<string, JsonObject>;

/** What one `update` does to a store: values put under their keys, and keys taken out. */
export interface StoreChanges {
  put?: readonly (readonly [string, JsonObject])[];
  remove?: readonly string[];
}

/**
 * A document database in one UTF-8 file: a header line of plain JSON, then one record a line as
 * the codec writes it ({ key, store, value }, a later line of the same key replacing an earlier
 * one, { key, store, deleted: true } taking it out), every line ended by "\n". The records are
 * held in memory; each update writes the file afresh, one write after another.
 */
export class Database {
  static readonly serviceName = 'Database';

  private _writing: Promise<void> = Promise.resolve();

  private constructor(
    readonly path: string,
    private readonly _codec: Codec,
    private readonly _header: string,
    private readonly _stores: Map<string, Map<string, JsonObject>>,
  ) {}

  records(store: string): StoreRecords {
    return this._stores.get(store) ?? new Map<string, JsonObject>();
  }

  /** Changes the records at once; completes when the file holds them, or fails as its write did. */
  update(store: string, { put = [], remove = [] }: StoreChanges): Promise<void> {
    let records = this._stores.get(store);
    if (records === undefined) this._stores.set(store, (records = new Map()));
    for (const [key, value] of put) records.set(key, value);
    for (const key of remove) records.delete(key);
    const text = this._text();
    const write = this._writing.then(() => documents.writeText(this.path, text));
    this._writing = write.catch(() => undefined);
    return write;
  }

  private _text(): string {
    const lines = [this._header];
    this._stores.forEach((records, store) =>
      records.forEach((value, key) =>
        lines.push(this._codec.encoder.convert({ key, store, value })),
      ),
    );
    return `${lines.join('\n')}\n`;
  }

  /**
   * Creates the file with its header alone when there is none. Fails when the header was not
   * written by this codec under this key, or when any record does not decode.
   */
  static async open(path: string, codec: Codec): Promise<Database> {
    const stores = new Map<string, Map<string, JsonObject>>();
    if (!(await documents.exists(path))) {
      const header = headerLine(codec);
      await documents.writeText(path, `${header}\n`);
      return new Database(path, codec, header, stores);
    }
    const [header, ...records] = lines(await documents.readText(path), path);
    checkHeader(header, codec, path);
    for (const line of records) readRecord(codec.decoder.convert(line), stores);
    return new Database(path, codec, header, stores);
  }

  static delete(path: string): Promise<void> {
    return documents.delete(path);
  }
}

/** A line of another shape (a store or key that is no text) is kept out of every store. */
function readRecord(record: JsonObject, stores: Map<string, Map<string, JsonObject>>): void {
  const { key, store, value, deleted } = record;
  if (typeof store !== 'string' || typeof key !== 'string') return;
  let records = stores.get(store);
  if (records === undefined) stores.set(store, (records = new Map()));
  if (deleted === true) records.delete(key);
  else if (isJsonObject(value)) records.set(key, value);
}

function signature(codec: Codec): JsonObject {
  return { signature: codec.signature };
}

function headerLine(codec: Codec): string {
  return encodeJson({
    version: NEW_VERSION,
    lineFormat: LINE_FORMAT,
    codec: codec.encoder.convert(signature(codec)),
  });
}

function lines(text: string, path: string): [string, ...string[]] {
  if (!text.endsWith('\n')) throw new FormatError(`${path} does not end with a line feed`);
  return text.slice(0, -1).split('\n') as [string, ...string[]];
}

function checkHeader(line: string, codec: Codec, path: string): void {
  const header = decodeJson(line);
  if (
    !isJsonObject(header) ||
    typeof header.version !== 'bigint' ||
    header.version < 1n ||
    header.lineFormat !== LINE_FORMAT ||
    typeof header.codec !== 'string'
  ) {
    throw new FormatError(`${path} has no database header`);
  }
  const written = codec.decoder.convert(header.codec);
  if (Object.keys(written).length !== 1 || written.signature !== codec.signature) {
    throw new FormatError(`${path} was written with another codec`);
  }
}
