/*
 * Checks how pending entries are turned into stored text and back, without a repository or
 * service. Decoding accepts the current form and the older ones and gives both the same shape of
 * sequence number, user and record; encoding writes the current form alone. What cannot be read is
 * left out with a debug line, so the tests count calls of `console.log`, which is silenced before
 * each test and restored after it.
 */
import { articleReply, userInfoReply } from '@/models/__fixtures__/replies';
import { encodeJson, type JsonValue } from '@/utils/json';

import {
  decodeHistory,
  decodeProfile,
  encodeHistory,
  encodeProfile,
  outboxEntry,
} from '../outbox_schema';

let log: jest.SpyInstance;
beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
afterEach(() => log.mockRestore());

const text = (value: JsonValue) => encodeJson(value);
const article = (id: string) => ({ ...articleReply(), id });
const profile = { ...userInfoReply(), id: 'u-1' };
/** "seq userId id" of each entry read. */
const read = (entries: { seq: number; userId: string; record: { id?: JsonValue } }[]) =>
  entries.map(({ seq, userId, record }) => `${seq} ${userId} ${String(record.id)}`);

describe('the stored history, every form a phone may hold', () => {
  // Each row gives the stored value, the entries expected from it and the number of debug lines,
  // one for each part left out.
  test.each<[string, JsonValue, string[], number]>([
    [
      'the current form',
      [
        { seq: 3n, userId: 'u-1', record: article('a-1') },
        { seq: 9n, userId: 'u-2', record: article('a-2') },
      ],
      ['3 u-1 a-1', '9 u-2 a-2'],
      0,
    ],
    [
      'the form before the stamps, numbered by position',
      [
        { userId: 'u-1', article: article('a-1') },
        { userId: 'u-1', article: article('a-2') },
      ],
      ['0 u-1 a-1', '1 u-1 a-2'],
      0,
    ],
    [
      'both forms in one list, one entry that is not one among them',
      [
        { seq: 4n, userId: 'u-1', record: article('a-1') },
        { seq: 5n, userId: 'u-1', record: { id: 7n } },
        'x',
        { userId: 'u-1', article: article('a-3') },
      ],
      ['4 u-1 a-1', '3 u-1 a-3'],
      2,
    ],
    ['a value that is not a list', { seq: 1n }, [], 1],
  ])('%s', (_form, stored, entries, lines) => {
    // An unstamped entry takes its index in the whole list, unreadable ones included: in the mixed
    // list the last entry is at index 3 and reads as "3 u-1 a-3", though the one before it has
    // stamp 4. The list's order is kept, not sorted by number.
    expect(read(decodeHistory(text(stored)))).toEqual(entries);
    expect(log).toHaveBeenCalledTimes(lines);
  });

  test('text that is not JSON is nothing, and so is nothing stored', () => {
    expect(decodeHistory('[{"seq": ')).toEqual([]);
    expect(decodeHistory(undefined)).toEqual([]);
    // Only the broken text logs a line; having nothing stored is the normal state.
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('is written in the current form, read back as it was', () => {
    const entries = [outboxEntry(1, 'u-1', article('a-1')), outboxEntry(2, 'u-1', article('a-2'))];
    const written = encodeHistory(entries)!;
    expect(JSON.parse(written)).toMatchObject([
      { seq: 1, userId: 'u-1', record: { id: 'a-1' } },
      { seq: 2, userId: 'u-1', record: { id: 'a-2' } },
    ]);
    expect(read(decodeHistory(written))).toEqual(['1 u-1 a-1', '2 u-1 a-2']);
    // An empty list is written as no value at all, so that nothing pending leaves no "[]" behind.
    expect(encodeHistory([])).toBeUndefined();
  });

  test("counts each entry's bytes as the preference store keeps the list: a JSON string", () => {
    // Quotes are escaped twice on the way to storage and the accented letters take more than one
    // byte in UTF-8, so counting characters of the plain text would come out too low.
    const quoted = { ...article('a-"1"'), title: 'Tin "nóng" hôm nay' };
    const entries = [outboxEntry(1, 'u-1', quoted), outboxEntry(2, 'u-1', article('a-2'))];
    const stored = Buffer.byteLength(JSON.stringify(encodeHistory(entries)));
    // Around two entries the stored string has two quotes, two brackets and one comma, 5 bytes.
    // Each entry already counts one byte for a comma, 2 in all, which leaves 3.
    expect(entries.reduce((sum, entry) => sum + entry.storedBytes, 0) + 3).toBe(stored);
  });
});

describe('the stored profile change', () => {
  test.each<[string, JsonValue, string[]]>([
    ['the current form', { seq: 7n, userId: 'u-1', record: profile }, ['7 u-1 u-1']],
    ['the record alone, of the user it names, the oldest', profile, ['0 u-1 u-1']],
  ])('%s', (_form, stored, entries) => {
    expect(read([decodeProfile(text(stored))!])).toEqual(entries);
  });

  test.each([
    ['text that is not JSON', '{"seq": '],
    ['a record that is not a profile', text({ seq: 1n, userId: 'u-1', record: { id: 7n } })],
    ['a list', text([profile])],
  ])('%s is none, with a line in the debug log', (_case, stored) => {
    expect(decodeProfile(stored)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('is written in the current form and read back as it was', () => {
    const written = encodeProfile(outboxEntry(3, 'u-1', profile))!;
    expect(read([decodeProfile(written)!])).toEqual(['3 u-1 u-1']);
    // A single profile has no brackets and no comma. Its two quotes add 2 bytes, one of them
    // covered by the comma byte in the entry's count, so 1 is left.
    expect(Buffer.byteLength(JSON.stringify(written))).toBe(
      outboxEntry(3, 'u-1', profile).storedBytes + 1,
    );
  });
});
