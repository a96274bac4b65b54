import { documents } from '@/platform/documents';
import { _XXTeaCodec } from '@/utils/encryption';
import { FormatError } from '@/utils/format_error';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json';
import type { Codec } from '../codec';
import { Database } from '../database';

const codec = new _XXTeaCodec('Tesvira@1861');

const plainCodec: Codec = {
  signature: 'json',
  encoder: { convert: encodeJson },
  decoder: { convert: (text) => decodeJson(text) as JsonObject },
};

let path: string;

beforeEach(async () => {
  path = `${await documents.directory()}/test.db`;
  await Database.delete(path);
});

function header(members: JsonObject): string {
  return `${encodeJson({ version: 1n, lineFormat: 1n, ...members })}\n`;
}

function record(value: JsonObject): string {
  return `${codec.encoder.convert({ key: 1n, store: '_main', value })}\n`;
}

/** The text of a fresh file that `writer` creates. */
async function written(writer: Codec): Promise<string> {
  await Database.open(path, writer);
  const text = await documents.readText(path);
  await Database.delete(path);
  return text;
}

describe('Database.open', () => {
  it('creates a missing file with its header alone', async () => {
    const database = await Database.open(path, codec);

    expect(database.path).toBe(path);
    const text = await documents.readText(path);
    expect(text.endsWith('\n')).toBe(true);
    const lines = text.slice(0, -1).split('\n');
    expect(lines).toHaveLength(1);
    const written = decodeJson(lines[0]!) as JsonObject;
    expect(Object.keys(written)).toEqual(['version', 'lineFormat', 'codec']);
    expect(written).toMatchObject({ version: 1n, lineFormat: 1n });
    expect(codec.decoder.convert(written.codec as string)).toEqual({ signature: 'xxtea' });
  });

  it('opens a file of its own and leaves it as it was', async () => {
    await Database.open(path, codec);
    const text = (await documents.readText(path)) + record({ title: 'Tin sáng' }) + record({});
    await documents.writeText(path, text);

    await Database.open(path, codec);

    expect(await documents.readText(path)).toBe(text);
  });

  it.each<[string, () => Promise<string>]>([
    ['another key', () => written(new _XXTeaCodec('Tesvira@1862'))],
    ['another codec', () => written(plainCodec)],
    [
      'a signature with another name',
      async () => header({ codec: codec.encoder.convert({ signature: 'aes' }) }),
    ],
    [
      'a signature with a further member',
      async () => header({ codec: codec.encoder.convert({ signature: 'xxtea', level: 2n }) }),
    ],
    ['a header without a codec', async () => header({})],
    [
      'another line format',
      async () =>
        encodeJson({
          version: 1n,
          lineFormat: 2n,
          codec: codec.encoder.convert({ signature: 'xxtea' }),
        }) + '\n',
    ],
    ['a header that is not JSON', async () => 'ulvera\n'],
    ['an empty file', async () => ''],
    ['a last line without a line feed', async () => (await written(codec)).slice(0, -1)],
    ['a record that does not decode', async () => (await written(codec)) + 'not a record\n'],
    ['an empty record line', async () => (await written(codec)) + '\n'],
    [
      'a record under another key',
      async () =>
        (await written(codec)) + new _XXTeaCodec('other').encoder.convert({ key: 1n }) + '\n',
    ],
  ])('fails on %s', async (_, content) => {
    await documents.writeText(path, await content());

    await expect(Database.open(path, codec)).rejects.toBeInstanceOf(FormatError);
  });
});

describe('Database.delete', () => {
  it('removes the file, and does nothing when there is none', async () => {
    await Database.open(path, codec);

    await Database.delete(path);
    expect(await documents.exists(path)).toBe(false);
    await expect(Database.delete(path)).resolves.toBeUndefined();
  });
});
