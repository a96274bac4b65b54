/*
 * Implements the documents interface on Node's file system. The folder comes into being at the
 * first directory() call; the other methods use paths as given, so callers build them from that
 * result.
 */
import { mkdtempSync } from 'node:fs';
import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ModuleOf } from '../module_shape';
import type { Documents, DocumentsModule } from './types';

/** For Jest: real files in a temporary folder made once per test file. */
export class TempFolderDocuments implements Documents {
  private _directory: string | undefined;

  async directory(): Promise<string> {
    // Creating the folder synchronously leaves no await between check and assignment, so
    // concurrent first calls share one folder.
    this._directory ??= mkdtempSync(join(tmpdir(), 'orivan-documents-'));
    return this._directory;
  }

  readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  writeText(path: string, text: string): Promise<void> {
    return writeFile(path, text, 'utf8');
  }

  async delete(path: string): Promise<void> {
    // rm rejects on a missing path, hence the check; a directory counts as no file and stays.
    if (await this.exists(path)) await rm(path);
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch (error) {
      if (NO_FILE.has((error as NodeJS.ErrnoException).code ?? '')) return false;
      throw error;
    }
  }
}

// Also when a file stands where the path needs a directory.
const NO_FILE = new Set(['ENOENT', 'ENOTDIR']);

export const documents = new TempFolderDocuments();

export type Module = ModuleOf<DocumentsModule, typeof import('./fake')>;
