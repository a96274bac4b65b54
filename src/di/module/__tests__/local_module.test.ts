/*
 * Runs LocalModule.provideDatabase against real files and checks what is left on disk. A file that
 * opens must stay as it is, one that cannot be opened must give way to a new one, and a lasting
 * failure must reach the caller. All cases share one path, which is cleared before each of them,
 * so they depend on running one after another.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Database } from '@/data/local/database';
import { documents } from '@/platform/documents';
import { _XXTeaCodec } from '@/utils/encryption';
import { decodeJson, type JsonObject } from '@/utils/json';

import { getXXTeaCodec, LocalModule } from '../local_module';

let path: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  path = `${await documents.directory()}/ulvera.db`;
  // The path is the same for every case, so a database left by the case before would be opened
  // instead of a new one being created.
  await documents.delete(path);
});

afterEach(() => jest.restoreAllMocks());

/** The file holds the header alone, written with the app's codec. */
async function expectNewFile(): Promise<void> {
  const lines = (await documents.readText(path)).split('\n');
  // The header line ends in a line break, so splitting gives the header and one empty text. A
  // record after it would make three.
  expect(lines).toHaveLength(2);
  expect(lines[1]).toBe('');
  const header = decodeJson(lines[0]!) as JsonObject;
  expect(header.version).toBe(1n);
  // The codec field is itself encoded. Decoding it with the app's codec shows which key the file
  // was written under, which the version alone would not.
  expect(getXXTeaCodec().decoder.convert(header.codec as string)).toEqual({ signature: 'xxtea' });
}

describe('LocalModule.provideDatabase', () => {
  it('creates "ulvera.db" in the documents directory', async () => {
    const database = await LocalModule.provideDatabase();

    expect(database).toBeInstanceOf(Database);
    expect(database.path).toBe(path);
    await expectNewFile();
  });

  it('keeps a file that opens', async () => {
    await LocalModule.provideDatabase();
    const record = getXXTeaCodec().encoder.convert({ key: 1n, store: '_main', value: {} });
    // The record goes on a line of its own after the header, so the reopened file has content that
    // a replacement would lose.
    const text = `${await documents.readText(path)}${record}\n`;
    await documents.writeText(path, text);

    await LocalModule.provideDatabase();

    expect(await documents.readText(path)).toBe(text);
  });

  it.each<[string, () => Promise<string>]>([
    [
      'a file written under another key',
      async () => {
        // The header is written under the other key as well, so opening with the app's codec is
        // expected to fail and lead to the deletion.
        const other = new _XXTeaCodec('another key');
        await Database.open(path, other);
        const record = other.encoder.convert({ key: 1n, store: '_main', value: {} });
        return `${await documents.readText(path)}${record}\n`;
      },
    ],
    [
      'a file with a line that cannot be read',
      async () => {
        await Database.open(path, getXXTeaCodec());
        return `${await documents.readText(path)}not a record\n`;
      },
    ],
  ])('replaces %s by a new file', async (_, content) => {
    // The content function runs first: it creates a database at this path, then returns its text
    // with one line added, which is written back here.
    await documents.writeText(path, await content());

    await expect(LocalModule.provideDatabase()).resolves.toBeInstanceOf(Database);

    await expectNewFile();
  });

  it('gives up on a directory that cannot be written, rejecting with the last failure', async () => {
    // A file where the directory should be: nothing can be created below it.
    const blocked = join(await mkdtemp(join(tmpdir(), 'orivan-blocked-')), 'documents');
    await writeFile(blocked, '');
    // The database path now lies below a regular file, which the system reports as ENOTDIR.
    jest.spyOn(documents, 'directory').mockResolvedValue(blocked);
    const write = jest.spyOn(documents, 'writeText');

    await expect(LocalModule.provideDatabase()).rejects.toMatchObject({ code: 'ENOTDIR' });

    // One write for each of the three openings. The deletion between two of them must not reject
    // on this path, or the loop would end after the first write.
    expect(write).toHaveBeenCalledTimes(3);
  });

  it('passes on a failure to find the documents directory without retrying', async () => {
    const failure = new Error('no documents directory');
    const directory = jest.spyOn(documents, 'directory').mockRejectedValue(failure);

    await expect(LocalModule.provideDatabase()).rejects.toBe(failure);

    // The directory is looked up outside the try block, so its failure leaves the loop on the
    // first pass.
    expect(directory).toHaveBeenCalledTimes(1);
  });
});
