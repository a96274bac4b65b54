/*
 * Pins down how `Article` is read from a decoded JSON reply and written back as a map. Most tests
 * take a full reply from `articleReply()`, change or remove one part, and check either the
 * resulting record or the type and field path of the error. Several change that reply in place, so
 * they rely on getting a fresh one from each call. The later groups follow the data back out
 * through `toMap` and `encodeJson`, where key order, nulls and integer form count, and then build
 * an `Article` directly.
 */
import { articleReply, without } from '@/models/__fixtures__/replies';
import { DateTime } from '@/models/date_time';
import { FormatError } from '@/utils/format_error';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '@/utils/json';

import { Article } from '../article';
import { Audio } from '../audio';
import { Category } from '../category';

/**
 * Order matters here: the tests compare this with `Object.keys(...)`, and `toEqual` on arrays
 * compares position by position. A key added to `toMap` has to be added at the same place in this
 * list.
 */
const KEYS = [
  'id',
  'title',
  'subTitle',
  'avatarUrl',
  'sapo',
  'summary',
  'url',
  'publishedAt',
  'type',
  'category',
  'audio',
  'totalViews',
  'body',
];

/**
 * A full reply with one value replaced. An existing key keeps its place in the key order when
 * overwritten, and the spread makes a new outer object, so the reply it copies is not altered.
 */
function withField(key: string, value: JsonValue): JsonObject {
  return { ...articleReply(), [key]: value };
}

describe('Article.fromMap', () => {
  it('reads every field of a full reply', () => {
    const article = Article.fromMap(articleReply());
    expect(article.id).toBe('a-1024');
    expect(article.title).toBe('Hà Nội mở thêm tuyến xe buýt điện');
    expect(article.subTitle).toBe('Tuyến thứ 12');
    expect(article.avatarUrl).toBe('https://news.example/img/1024.jpg');
    expect(article.sapo).toBe('Từ tháng tới, người dân có thêm lựa chọn đi lại.');
    expect(article.summary).toBe('Tóm tắt ngắn.');
    expect(article.url).toBe('https://news.example/a-1024');
    expect(article.publishedAt).toBeInstanceOf(DateTime);
    // The milliseconds are written even when zero, while the microseconds' three digits appear
    // only when they are not zero, hence ".000Z".
    expect(article.publishedAt.toString()).toBe('2024-03-05 01:09:10.000Z');
    expect(article.type).toBe('news');
    expect(article.category).toBeInstanceOf(Category);
    // Ids, durations and view counts are bigints. `toBe` compares with `Object.is`, so a plain
    // number 7 would fail here.
    expect(article.category.id).toBe(7n);
    expect(article.category.children.map((c) => c.name)).toEqual(['Giao thông']);
    expect(article.audio).toHaveLength(2);
    expect(article.audio[0]).toBeInstanceOf(Audio);
    expect(article.audio.map((a) => a.voiceType)).toEqual(['north-male', 'south-female']);
    expect(article.audio.map((a) => a.duration)).toEqual([95n, 97n]);
    expect(article.totalViews).toBe(1234n);
    expect(article.body).toBe('<p>Đoạn một.</p>\n<p>Đoạn hai.</p>');
  });

  it('gives the defaults for missing sapo, url, type, totalViews and optional texts', () => {
    // Only keys that have a default or may be absent are removed, in two steps; the required ones
    // stay, otherwise `fromMap` would throw before any default could be seen.
    const reply = without(articleReply(), 'sapo', 'url', 'type', 'totalViews', 'subTitle');
    const article = Article.fromMap(without(reply, 'summary', 'body'));
    expect([article.sapo, article.url, article.type]).toEqual(['', '', '']);
    expect(article.totalViews).toBe(0n);
    expect([article.subTitle, article.summary, article.body]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // An absent optional text is `undefined` in the record but `null` in the map, so its key is
    // still written. The defaulted fields differ: they are written as their default value, and the
    // map no longer shows that the reply lacked them.
    const map = article.toMap();
    expect([map.subTitle, map.summary, map.body]).toEqual([null, null, null]);
    expect([map.sapo, map.url, map.type, map.totalViews]).toEqual(['', '', '', 0n]);
  });

  it('gives the same defaults for null values', () => {
    const reply = articleReply();
    // The same seven keys as in the test above, now present with null: both cases must lead to the
    // same record.
    for (const key of ['sapo', 'url', 'type', 'totalViews', 'subTitle', 'summary', 'body']) {
      reply[key] = null;
    }
    const article = Article.fromMap(reply);
    expect([article.sapo, article.url, article.type, article.totalViews]).toEqual(['', '', '', 0n]);
    expect([article.subTitle, article.summary, article.body]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each(['title', 'subTitle', 'sapo', 'summary'] as const)(
    'reads %s as it is written, without the controls that would reverse it',
    (key) => {
      // U+202E and U+202D override the text direction until U+202C ends the override; under
      // U+202E, "gnp.exe" would be displayed as "exe.png". The three controls go and every other
      // character keeps its place, so the reader sees the letters in their stored order.
      const article = Article.fromMap(withField(key, 'Mới \u202Egnp.exe\u202C, \u202Dđọc'));
      expect(article[key]).toBe('Mới gnp.exe, đọc');
    },
  );

  it("reads the category's name as it is written, and leaves the body's HTML to its renderer", () => {
    const reply = articleReply();
    const body = '<p>\u202Eabc</p>';
    // The same control character is put in two places to show the difference: it is removed from
    // the category's name, but the body comes through unchanged.
    const article = Article.fromMap({
      ...reply,
      body,
      category: { ...(reply.category as JsonObject), name: 'Thế \u202Egiới' },
    });
    expect(article.category.name).toBe('Thế giới');
    expect(article.body).toBe(body);
  });

  it('accepts an empty audio array', () => {
    expect(Article.fromMap(withField('audio', [])).audio).toEqual([]);
  });

  it('keeps 64-bit view counts exact', () => {
    // The largest signed 64-bit integer, 2^63 - 1. It is taken through `decodeJson` so that the
    // decoder is covered too: as a JS number it would become 9223372036854775808.
    const map = decodeJson('{"v": 9223372036854775807}') as JsonObject;
    expect(Article.fromMap(withField('totalViews', map.v!)).totalViews).toBe(9223372036854775807n);
  });

  // [field, value]: each makes the whole record fail with a TypeError naming the field.
  it.each<[string, JsonValue | 'missing']>([
    ['id', 42n],
    ['id', 'missing'],
    ['id', null],
    ['title', 'missing'],
    ['title', null],
    ['title', true],
    ['subTitle', 5n],
    ['avatarUrl', 'missing'],
    ['avatarUrl', null],
    ['avatarUrl', []],
    ['sapo', 1n],
    ['summary', {}],
    ['url', false],
    ['publishedAt', 'missing'],
    ['publishedAt', null],
    ['publishedAt', 1709626150n],
    ['type', 2n],
    ['category', 'missing'],
    ['category', null],
    ['category', 'Thời sự'],
    ['category', []],
    ['audio', 'missing'],
    ['audio', null],
    ['audio', {}],
    ['audio', 'north-male'],
    ['totalViews', 3.0],
    ['totalViews', 3.5],
    ['totalViews', '1234'],
    ['body', ['<p>']],
  ])('rejects %s = %p', (key, value) => {
    // The text 'missing' is a marker that takes the key out of the reply; all other values in the
    // table are stored under the key. In the `totalViews` rows 3.0 is a JS number, not a bigint,
    // so it is rejected although it is whole.
    const reply = value === 'missing' ? without(articleReply(), key) : withField(key, value);
    expect(() => Article.fromMap(reply)).toThrow(TypeError);
    // Anchored, with the colon straight after the key, so that the error has to be about the field
    // itself: "category.id: …" would not match for `category`.
    expect(() => Article.fromMap(reply)).toThrow(new RegExp(`^${key}: `));
  });

  it.each<[string, (reply: JsonObject) => void, string]>([
    [
      'an audio element that is not an object',
      (r) => (r.audio as JsonValue[]).push('x'),
      'audio[2]',
    ],
    ['an audio element that is null', (r) => (r.audio as JsonValue[]).unshift(null), 'audio[0]'],
    [
      'an audio element with duration 3.0',
      (r) => ((r.audio as JsonObject[])[1]!.duration = 3.0),
      'audio[1].duration',
    ],
    [
      'an audio element without sourceUrl',
      (r) => delete (r.audio as JsonObject[])[0]!.sourceUrl,
      'audio[0].sourceUrl',
    ],
    ['a category id as text', (r) => ((r.category as JsonObject).id = '7'), 'category.id'],
    [
      'a sub-category without a name',
      (r) => delete ((r.category as JsonObject).children as JsonObject[])[0]!.name,
      'category.children[0].name',
    ],
  ])('rejects the whole article for %s', (_name, spoil, path) => {
    const reply = articleReply();
    // Changes the reply in place. The full reply has two audio elements, so the pushed one is at
    // index 2, while the one put in front takes index 0.
    spoil(reply);
    expect(() => Article.fromMap(reply)).toThrow(TypeError);
    // The path is built from the inside out, as `convertObject` does it: "name" becomes
    // "children[0].name", then "category.children[0].name". A string argument need only occur in
    // the message, but the ": " after it marks where the path ends, so an error that stops at
    // "audio[1]: " does not pass for "audio[1].duration: ".
    expect(() => Article.fromMap(reply)).toThrow(`${path}: `);
  });

  it('reads the keys in table order: the first bad one is named', () => {
    // Everything is missing here, so the key named is the first one read. The next case lacks both
    // `title` and `audio` and must name `title`, the earlier of the two.
    expect(() => Article.fromMap({})).toThrow(/^id: missing/);
    const reply = without(articleReply(), 'title', 'audio');
    expect(() => Article.fromMap(reply)).toThrow(/^title: missing/);
    expect(() => Article.fromMap(withField('audio', null))).toThrow(/^audio: /);
  });

  it.each(['yesterday', '2024-02-30T08:00:00Z', '05/03/2024', ''])(
    'rejects publishedAt %j with a FormatError naming the field',
    (text) => {
      const reply = withField('publishedAt', text);
      // These are texts, so the JSON type is right and only the format is wrong.
      // "2024-02-30T08:00:00Z" does match the date pattern, but `DateTime.parse` rejects it
      // because February 2024 has 29 days.
      expect(() => Article.fromMap(reply)).toThrow(FormatError);
      // The field name is put in front of the message from `DateTime.parse`, which itself starts
      // with "Invalid date-time".
      expect(() => Article.fromMap(reply)).toThrow(/^publishedAt: Invalid date-time/);
    },
  );

  it('rejects a value that is not an object', () => {
    // Null and arrays also have `typeof` "object", so a check by `typeof` alone would let them
    // through.
    for (const value of [null, [], 'x', 1n] as JsonValue[]) {
      expect(() => Article.fromMap(value as JsonObject)).toThrow(TypeError);
    }
  });

  it('ignores unknown keys and reads only own properties', () => {
    const reply = articleReply();
    // Makes sure the reply really holds an unknown key; without one, the next expectation would
    // prove nothing about ignoring it.
    expect(Object.hasOwn(reply, 'extra')).toBe(true);
    expect(() => Article.fromMap(reply)).not.toThrow();
    // `title` and `sapo` exist only on the prototype, and the other keys are own properties. A
    // plain `map[key]` would find the inherited values; here the required `title` counts as
    // missing, and once it is set as an own property, `sapo` gets its default instead of 'p'.
    const inheriting = Object.assign(Object.create({ title: 'từ prototype', sapo: 'p' }), {
      ...without(reply, 'title', 'sapo'),
    }) as JsonObject;
    expect(() => Article.fromMap(inheriting)).toThrow(/^title: missing/);
    inheriting.title = 'riêng';
    expect(Article.fromMap(inheriting).sapo).toBe('');
  });

  it('gives an immutable record', () => {
    const article = Article.fromMap(articleReply());
    // `Object.isFrozen` looks at one level only, so the record, its list, an element and the
    // category are each checked.
    expect(Object.isFrozen(article)).toBe(true);
    expect(Object.isFrozen(article.audio)).toBe(true);
    expect(Object.isFrozen(article.audio[0])).toBe(true);
    expect(Object.isFrozen(article.category)).toBe(true);
  });
});

describe('Article publishedAt', () => {
  it.each<[string, boolean, string]>([
    ['2024-03-05T08:09:10Z', true, '2024-03-05 08:09:10.000Z'],
    ['2024-03-05T08:09:10+07:00', true, '2024-03-05 01:09:10.000Z'],
    ['2024-03-05T08:09:10', false, '2024-03-05 08:09:10.000'],
    ['2024-03-05 08:09:10.123456Z', true, '2024-03-05 08:09:10.123456Z'],
  ])('%s is flagged UTC %p and written as %s', (text, isUtc, form) => {
    // An offset is applied and then forgotten: 08:09:10+07:00 becomes 01:09:10 flagged UTC. A text
    // without a zone is local and is written from local fields, so it comes back with the same
    // digits and no "Z".
    const article = Article.fromMap(withField('publishedAt', text));
    expect(article.publishedAt.isUtc).toBe(isUtc);
    expect(article.toMap().publishedAt).toBe(form);
  });

  it('is the instant for a local text', () => {
    const article = Article.fromMap(withField('publishedAt', '2024-03-05T08:09:10'));
    expect(article.publishedAt.millisecondsSinceEpoch).toBe(
      new Date(2024, 2, 5, 8, 9, 10).getTime(),
    );
  });

  it('gives the history form 2024-03-05T01:09:10.000Z for +07:00', () => {
    const article = Article.fromMap(withField('publishedAt', '2024-03-05T08:09:10+07:00'));
    // The value is already UTC, so `toUtc` returns it as it is. This form has a "T" between date
    // and time where `toMap` writes a space.
    expect(article.publishedAt.toUtc().toIso8601String()).toBe('2024-03-05T01:09:10.000Z');
  });
});

describe('Article.toMap', () => {
  it('writes the thirteen keys in their order, whatever the order of the reply', () => {
    const reply = articleReply();
    const reversed: JsonObject = {};
    // Keys that are not array indexes are listed in the order they were added, so adding them
    // backwards reverses the reply.
    for (const key of Object.keys(reply).reverse()) reversed[key] = reply[key]!;
    // Confirms that the reversal took effect, since `extra` is the last key of the original reply.
    expect(Object.keys(reversed)[0]).toBe('extra');
    expect(Object.keys(Article.fromMap(reversed).toMap())).toEqual(KEYS);
    expect(Object.keys(Article.fromMap(reply).toMap())).toEqual(KEYS);
  });

  it('writes the nested records with their toMap', () => {
    // The sub-category has no children of its own, yet its map still has an empty `children` list.
    // That list is a level of nesting, which `MAX_RECORD_NESTING` leaves room for.
    const map = Article.fromMap(articleReply()).toMap();
    expect(map.category).toEqual({
      id: 7n,
      name: 'Thời sự',
      url: 'https://news.example/thoi-su',
      children: [
        { id: 71n, name: 'Giao thông', url: 'https://news.example/giao-thong', children: [] },
      ],
    });
    expect(map.audio).toEqual([
      { voiceType: 'north-male', sourceUrl: 'https://news.example/a/1024-nm.mp3', duration: 95n },
      { voiceType: 'south-female', sourceUrl: 'https://news.example/a/1024-sf.mp3', duration: 97n },
    ]);
    expect(map.totalViews).toBe(1234n);
  });

  it('is JSON that the encoder writes with integers as integers', () => {
    const text = encodeJson(Article.fromMap(articleReply()).toMap());
    // The character after each number is part of the check: "1234.0," or a quoted "1234" would not
    // match.
    expect(text).toContain('"totalViews":1234,');
    expect(text).toContain('"duration":95}');
    expect(text).toContain('"publishedAt":"2024-03-05 01:09:10.000Z"');
    expect(text).toContain('"category":{"id":7,');
  });

  it('reads back as the same record', () => {
    // Compares two maps rather than the reply with a map, because the first pass already drops
    // `extra` and rewrites the date. The written date has a space instead of "T", which
    // `DateTime.parse` also accepts, and its "Z" keeps the UTC flag.
    const first = Article.fromMap(articleReply()).toMap();
    const second = Article.fromMap(decodeJson(encodeJson(first)) as JsonObject).toMap();
    expect(second).toEqual(first);
  });

  it('gives a new map each time, so that a caller may change it', () => {
    const article = Article.fromMap(articleReply());
    const map = article.toMap();
    // If `toMap` handed out one shared object, this key would show up in the second call's result.
    map.userId = 'u-42';
    expect(Object.keys(article.toMap())).toEqual(KEYS);
  });
});

describe('new Article', () => {
  it('copies the audio list', () => {
    const audio = [new Audio({ voiceType: 'north-male', sourceUrl: 'u', duration: 1n })];
    const article = new Article({
      id: 'x',
      title: 't',
      avatarUrl: 'a',
      sapo: '',
      url: '',
      publishedAt: DateTime.parse('2024-03-05T08:09:10Z'),
      type: '',
      category: new Category({ id: 1n, name: 'n', url: 'u' }),
      audio,
      totalViews: 0n,
    });
    // Shows two things: the record keeps its element when the caller's list shrinks, and the
    // caller's own array was not frozen, since `pop` would throw on a frozen one.
    audio.pop();
    expect(article.audio).toHaveLength(1);
    expect(article.subTitle).toBeUndefined();
    expect(article.toMap().body).toBeNull();
  });
});
