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

describe('records', () => {
  const line = (members: JsonObject) => `${codec.encoder.convert(members)}\n`;

  it('reads the last line of each key, without those taken out or of another shape', async () => {
    await Database.open(path, codec);
    await documents.writeText(
      path,
      (await documents.readText(path)) +
        line({ key: 'a', store: 'places', value: { n: 1n } }) +
        line({ key: 'b', store: 'places', value: { n: 2n } }) +
        line({ key: 'a', store: 'places', value: { n: 3n } }) +
        line({ key: 'b', store: 'places', deleted: true }) +
        line({ key: 1n, store: 'places', value: { n: 4n } }) +
        line({ key: 'c', store: 'other', value: { n: 5n } }),
    );

    const database = await Database.open(path, codec);

    expect([...database.records('places')]).toEqual([['a', { n: 3n }]]);
    expect([...database.records('other')]).toEqual([['c', { n: 5n }]]);
    expect(database.records('none').size).toBe(0);
  });

  it('writes every update to the file, in order, and reads it back under the same header', async () => {
    const database = await Database.open(path, codec);
    const header = (await documents.readText(path)).split('\n')[0];
    const first = database.update('places', {
      put: [
        ['a', { n: 1n }],
        ['b', { n: 2n }],
      ],
    });
    const second = database.update('places', { put: [['c', { n: 3n }]], remove: ['a'] });
    await Promise.all([first, second]);

    const text = await documents.readText(path);
    expect(text.split('\n')[0]).toBe(header);
    const reopened = await Database.open(path, codec);
    expect([...reopened.records('places')]).toEqual([
      ['b', { n: 2n }],
      ['c', { n: 3n }],
    ]);
  });

  it('fails an update whose write fails, and writes the next one all the same', async () => {
    const database = await Database.open(path, codec);
    const write = jest.spyOn(documents, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    await expect(database.update('places', { put: [['a', { n: 1n }]] })).rejects.toThrow(
      'disk full',
    );
    write.mockRestore();
    await database.update('places', { put: [['b', { n: 2n }]] });

    const reopened = await Database.open(path, codec);
    expect([...reopened.records('places').keys()]).toEqual(['a', 'b']);
  });
});
