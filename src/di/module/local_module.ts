import { config } from '@/config';
import { Database } from '@/data/local/database';
import { debugPrint } from '@/platform/debug_log';
import { documents } from '@/platform/documents';
import { _XXTeaCodec } from '@/utils/encryption';

// The file the installed app already has: under another name it would start with an empty database.
const DATABASE_FILE = 'ulvera.db';
/** Openings in all. The file is deleted between two, so only a lasting fault uses them up. */
const OPEN_ATTEMPTS = 3;

/** The local database's codec under the build-time key, read here where the database is built. */
export function getXXTeaCodec(): _XXTeaCodec {
  return new _XXTeaCodec(config.dbCodecKey);
}

export class LocalModule {
  /**
   * Opens the local database, deleting a file that cannot be opened and trying again. Rejects with
   * the last failure once every attempt has failed; a failure to find the documents directory is
   * passed on at once.
   */
  static async provideDatabase(): Promise<Database> {
    for (let attempt = 1; ; attempt++) {
      const path = joinPath(await documents.directory(), DATABASE_FILE);
      try {
        return await Database.open(path, getXXTeaCodec());
      } catch (error) {
        if (attempt === OPEN_ATTEMPTS) throw error;
        debugPrint(`Cannot open ${path}, deleting it: ${String(error)}`);
        await Database.delete(path);
      }
    }
  }
}

function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}
