// Whatever JSON the services send, `fromMap` either gives a complete record or throws a TypeError
// or a FormatError: never another error, never a record with a missing or mistyped field.
import fc from 'fast-check';

import { FormatError } from '@/utils/format_error';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '@/utils/json';

import { ARTICLE_REPLY_TEXT, articleReply, userInfoReply } from '../__fixtures__/replies';
import { DateTime } from '../date_time';
import { Article } from '../news/article';
import { Audio } from '../news/audio';
import { Category } from '../news/category';
import { UserInfo } from '../user/user_info';

// Each property check is a fixed number of runs, a fixed amount of work: on a busy machine it takes
// several times as long as on a quiet one, so its time-out is sized for the work, not for a quiet
// machine.
jest.setTimeout(30_000);

/**
 * The steps from the root down to a value, such as `['audio', 0, 'duration']`. A number is an
 * array index and a string is an object key; the functions below tell them apart by `typeof`.
 */
type Path = (string | number)[];

/**
 * `asIntN` wraps a value to 64 signed bits, so only one already in range comes back equal. 2n **
 * 63n wraps to -(2n ** 63n) and is refused.
 */
const isInt64 = (v: unknown) => typeof v === 'bigint' && BigInt.asIntN(64, v) === v;
/**
 * An absent optional text must be undefined; a null copied over from the JSON fails.
 */
const isOptionalText = (v: unknown) => v === undefined || typeof v === 'string';

/**
 * The static types prove nothing about data that came out of JSON, so these functions look at the
 * run-time type of each field.
 */
function expectCompleteAudio(audio: Audio): void {
  expect(audio).toBeInstanceOf(Audio);
  expect(typeof audio.voiceType).toBe('string');
  expect(typeof audio.sourceUrl).toBe('string');
  expect(isInt64(audio.duration)).toBe(true);
}

function expectCompleteCategory(category: Category): void {
  expect(category).toBeInstanceOf(Category);
  expect(isInt64(category.id)).toBe(true);
  expect(typeof category.name).toBe('string');
  expect(typeof category.url).toBe('string');
  expect(Array.isArray(category.children)).toBe(true);
  // Descends through the whole tree, so a mistyped field in a deep child is found too; an empty
  // list ends the descent.
  category.children.forEach(expectCompleteCategory);
}

function expectCompleteArticle(article: Article): void {
  expect(article).toBeInstanceOf(Article);
  for (const text of [article.id, article.title, article.avatarUrl, article.sapo, article.url]) {
    expect(typeof text).toBe('string');
  }
  expect(typeof article.type).toBe('string');
  expect([article.subTitle, article.summary, article.body].every(isOptionalText)).toBe(true);
  expect(article.publishedAt).toBeInstanceOf(DateTime);
  // An instance of the right class could still hold NaN. `isSafeInteger` refuses that, as well as
  // fractions and infinities.
  expect(Number.isSafeInteger(article.publishedAt.millisecondsSinceEpoch)).toBe(true);
  expectCompleteCategory(article.category);
  expect(Array.isArray(article.audio)).toBe(true);
  article.audio.forEach(expectCompleteAudio);
  expect(isInt64(article.totalViews)).toBe(true);
}

function expectCompleteUserInfo(user: UserInfo): void {
  expect(user).toBeInstanceOf(UserInfo);
  for (const text of [user.id, user.name, user.email, user.avatarUrl, user.voiceType]) {
    expect(typeof text).toBe('string');
  }
  expect(typeof user.createdAt).toBe('string');
  expect(typeof user.updatedAt).toBe('string');
  // A type check would let NaN and Infinity through, and a JSON number such as `1e400` does read
  // as Infinity.
  expect(Number.isFinite(user.voiceSpeed)).toBe(true);
  expect(typeof user.darkMode).toBe('boolean');
}

/**
 * Ties a record's reader to its check and its writer, so that the same property can run over
 * different record types.
 */
interface RecordKind<T> {
  name: string;
  fromMap: (map: JsonObject) => T;
  expectComplete: (record: T) => void;
  toMap: (record: T) => JsonObject;
}

/**
 * `satisfies` checks each entry against its own record type before the cast widens the list. The
 * cast is needed because `expectComplete` and `toMap` take the record as a parameter, so a checker
 * of articles is not a checker of unknown values. Keep the order: later tests pick Article as
 * index 0 and UserInfo as index 3.
 */
const KINDS = [
  {
    name: 'Article',
    fromMap: Article.fromMap,
    expectComplete: expectCompleteArticle,
    toMap: (r: Article) => r.toMap(),
  } satisfies RecordKind<Article>,
  {
    name: 'Category',
    fromMap: Category.fromMap,
    expectComplete: expectCompleteCategory,
    toMap: (r: Category) => r.toMap(),
  } satisfies RecordKind<Category>,
  {
    name: 'Audio',
    fromMap: Audio.fromMap,
    expectComplete: expectCompleteAudio,
    toMap: (r: Audio) => r.toMap(),
  } satisfies RecordKind<Audio>,
  {
    name: 'UserInfo',
    fromMap: UserInfo.fromMap,
    expectComplete: expectCompleteUserInfo,
    toMap: (r: UserInfo) => r.toMap(),
  } satisfies RecordKind<UserInfo>,
] as RecordKind<unknown>[];

// A profile's speed out of range is read as none with a debug line: not what is checked here.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** Runs fromMap; returns the record, or undefined after checking that the error is an allowed one. */
function convert<T>(kind: RecordKind<T>, value: JsonValue): T | undefined {
  // Declared outside so that the try holds nothing but `fromMap`. A TypeError raised later, by
  // `expectComplete` or `toMap` on a malformed record, must fail the test and not pass for a
  // proper refusal.
  let record: T;
  try {
    // The cast hides that the value may be null, a number or an array; `fromMap` has to refuse
    // those itself.
    record = kind.fromMap(value as JsonObject);
  } catch (error) {
    // Anything else, such as the RangeError of an exhausted stack, is thrown on and fails the
    // property.
    if (!(error instanceof TypeError || error instanceof FormatError)) throw error;
    return undefined;
  }
  kind.expectComplete(record);
  // The round trip goes through text, so it also shows that `toMap` yields only what the encoder
  // can write and that `fromMap` accepts what `toMap` wrote. Maps are compared, not records, and
  // an error here is not caught.
  const map = kind.toMap(record);
  const text = encodeJson(map);
  expect(kind.toMap(kind.fromMap(decodeJson(text) as JsonObject))).toEqual(map);
  return record;
}

/** Decoded JSON values of every shape, with integers as bigints as the decoder gives them. */
const jsonValue = fc.json({ maxDepth: 4 }).map((text) => decodeJson(text));

describe.each(KINDS.map((kind) => [kind.name, kind] as const))('%s.fromMap', (_name, kind) => {
  it('on any JSON value', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // The braces drop the result on purpose: fast-check judges a property by its return value
        // as well as by what it throws, and a record is not a verdict.
        convert(kind, value);
      }),
      { numRuns: 500 },
    );
  });
});

// ---- Deep and long replies ----

/** Decodes the text as the services' replies are decoded; a FormatError is an allowed outcome. */
function decodeReply(text: string): JsonValue | undefined {
  // Undefined can stand for a refused text because no JSON value decodes to it; null could not,
  // being a valid reply.
  try {
    return decodeJson(text);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    return undefined;
  }
}

// The article is encoded with the placeholder '@' as its category, then cut at the quoted
// placeholder, which leaves the text on either side. This relies on the quoted placeholder
// occurring nowhere else in the reply.
describe('deep and long replies', () => {
  // An article reply around a value, as the text before and after it.
  const [beforeCategory, afterCategory] = encodeJson({ ...articleReply(), category: '@' }).split(
    '"@"',
  ) as [string, string];
  /** [before, open, close, after]: the text is before, open × depth, a value, close × depth, after. */
  const shapes: [string, string, string, string][] = [
    ['', '[', ']', ''],
    ['', '{"category":', '}', ''],
    ['', '{"id":1,"name":"n","url":"u","children":[', ']}', ''],
    [beforeCategory, '{"id":1,"name":"n","url":"u","children":[', ']}', afterCategory],
  ];
  // With the shape `[`, `]`, a depth of 3 and the inner value 0, the text is `[[[0]]]`. The
  // constant inner value is a valid leaf category, so the shapes with `children` can also give a
  // long chain that is valid at each level, not just one that is refused at the bottom.
  const deepText = fc
    .tuple(
      fc.constantFrom(...shapes),
      fc.integer({ min: 1, max: 1500 }),
      fc.oneof(fc.json({ maxDepth: 2 }), fc.constant('{"id":0,"name":"n","url":"u"}')),
    )
    .map(
      ([[before, open, close, after], depth, inner]) =>
        before + open.repeat(depth) + inner + close.repeat(depth) + after,
    );

  it.each(KINDS.map((kind) => [kind.name, kind] as const))(
    '%s.fromMap gives a record or an allowed error, however deep the reply',
    (_name, kind) => {
      fc.assert(
        fc.property(deepText, (text) => {
          const value = decodeReply(text);
          // The test is against undefined, not for truthiness, so null, 0n, false and an empty
          // text still reach `fromMap`.
          if (value !== undefined) convert(kind, value);
        }),
        { numRuns: 150 },
      );
    },
  );

  /** A long run of one character where an article reply has a short value. */
  const longField = fc.tuple(
    fc.constantFrom(
      '"totalViews": 1234',
      '"publishedAt": "2024-03-05T08:09:10+07:00"',
      '"id": "a-1024"',
      '"duration": 95',
    ),
    fc.constantFrom('9', '0', '-', ' ', '[', '"', '1.', 'e'),
    fc.integer({ min: 1, max: 200_000 }),
  );

  it('Article.fromMap gives a record or an allowed error, however long a field', () => {
    fc.assert(
      fc.property(longField, ([field, unit, count]) => {
        // The date contains colons, but none followed by a space, so the split gives exactly a key
        // and a value.
        const [key, value] = field.split(': ') as [string, string];
        // A quoted value gets the run inside its quotes, a number gets it at the end: three times
        // `9` turns `"a-1024"` into `"a-1024999"` and `1234` into `1234999`. Runs of other
        // characters can break the JSON, in which case the decoder has to answer with a
        // FormatError.
        const long = value.startsWith('"')
          ? `${value.slice(0, -1)}${unit.repeat(count)}"`
          : `${value}${unit.repeat(count)}`;
        // Replaces the first match of the exact field text, so the spellings in `longField` have
        // to agree with the fixture, spaces included; otherwise the reply stays as it was.
        const value2 = decodeReply(ARTICLE_REPLY_TEXT.replace(field, `${key}: ${long}`));
        if (value2 !== undefined) convert(KINDS[0]!, value2);
      }),
      { numRuns: 60 },
    );
  });
});

// ---- Mutations of valid replies ----

function paths(value: JsonValue, prefix: Path = []): Path[] {
  // Lists a parent before its descendants and leaves out the root: `{a: [1n]}` gives `['a']` and
  // `['a', 0]`. So no path is empty, which `mutate` and `requiredAt` count on when they take the
  // last step.
  const result: Path[] = [];
  if (Array.isArray(value)) {
    value.forEach((v, i) => result.push([...prefix, i], ...paths(v, [...prefix, i])));
  } else if (isJsonObject(value)) {
    for (const key of Object.keys(value)) {
      result.push([...prefix, key], ...paths(value[key]!, [...prefix, key]));
    }
  }
  return result;
}

function containerAt(root: JsonValue, path: Path): JsonValue | undefined {
  // An empty path gives the root itself, which is how the parent of a top-level member is found.
  let node: JsonValue | undefined = root;
  for (const step of path) {
    // The kind of step must match the kind of node, since an earlier mutation may have put an
    // object where a list was. An index past the end gives undefined, the same answer as a step
    // that cannot be taken.
    if (Array.isArray(node) && typeof step === 'number') node = node[step];
    else if (isJsonObject(node) && typeof step === 'string' && Object.hasOwn(node, step)) {
      node = node[step];
    } else return undefined;
  }
  return node;
}

type Operation =
  | { op: 'drop' }
  | { op: 'null' }
  | { op: 'replace'; value: JsonValue }
  | { op: 'retype'; as: 'real' | 'text' | 'array' | 'object' }
  | { op: 'nest'; value: JsonValue }
  | { op: 'addKey'; key: string; value: JsonValue };

/**
 * 'drop' and 'null' are separate because a reader may treat a missing member and a null one by
 * different paths. The `as const` marks keep each `op` a literal, which the union needs.
 */
const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.constant({ op: 'drop' as const }),
  fc.constant({ op: 'null' as const }),
  jsonValue.map((value) => ({ op: 'replace' as const, value })),
  fc
    .constantFrom('real' as const, 'text' as const, 'array' as const, 'object' as const)
    .map((as) => ({ op: 'retype' as const, as })),
  jsonValue.map((value) => ({ op: 'nest' as const, value })),
  fc
    .tuple(fc.string({ maxLength: 12 }), jsonValue)
    .map(([key, value]) => ({ op: 'addKey' as const, key, value })),
);

/**
 * Picks a replacement that differs in type but stays close to the original, as a careless sender
 * might: 95n becomes the number 95 or the text "95".
 */
function retyped(value: JsonValue, as: 'real' | 'text' | 'array' | 'object'): JsonValue {
  switch (as) {
    case 'real':
      return typeof value === 'bigint' ? Number(value) : typeof value === 'string' ? 3.0 : 1.5;
    case 'text':
      // A text is already a text, so it turns into an integer instead; otherwise this operation
      // would leave it unchanged.
      return typeof value === 'string' ? 42n : encodeJson(value);
    case 'array':
      return [value];
    case 'object':
      return { value };
  }
}

/** Applies the operation at `path` in place; false when the path no longer exists. */
function mutate(root: JsonValue, path: Path, operation: Operation): boolean {
  const parent = containerAt(root, path.slice(0, -1));
  const step = path[path.length - 1]!;
  const current = containerAt(root, path);
  // Compares with undefined alone, because null is a value that can still be replaced or dropped.
  if (parent === undefined || current === undefined) return false;
  // The casts hold because `current` was found through this same step, so a list parent goes with
  // a number and an object parent with a string.
  const set = (value: JsonValue) => {
    if (Array.isArray(parent)) parent[step as number] = value;
    else (parent as JsonObject)[step as string] = value;
  };
  switch (operation.op) {
    case 'drop':
      // `splice` closes the gap, where `delete` would leave a hole that JSON cannot express. Later
      // elements move down by one, so a later path in the same run may reach a neighbour or
      // nothing.
      if (Array.isArray(parent)) parent.splice(step as number, 1);
      else delete (parent as JsonObject)[step as string];
      return true;
    case 'null':
      set(null);
      return true;
    case 'replace':
      set(operation.value);
      return true;
    case 'retype':
      set(retyped(current, operation.as));
      return true;
    case 'nest':
      // Moves the original value two levels down, under its old key: a `duration` of 95n becomes
      // `{garbage: [value, {duration: 95n}]}`. A reader must not find it there.
      set({ garbage: [operation.value, { [String(step)]: current }] });
      return true;
    case 'addKey':
      if (!isJsonObject(current)) return false;
      // Defining the property makes a key such as `__proto__` an ordinary own member, where
      // assignment would change the prototype. A key that already exists is overwritten.
      Object.defineProperty(current, operation.key, {
        value: operation.value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      return true;
  }
}

/**
 * Replies are given as functions, not values, because `mutate` changes them in place.
 */
const REPLIES: [string, () => JsonObject, RecordKind<unknown>][] = [
  ['an article reply', articleReply, KINDS[0]!],
  ['a profile reply', userInfoReply, KINDS[3]!],
];

describe.each(REPLIES)('mutations of %s', (_name, reply, kind) => {
  const allPaths = paths(reply());

  it('the reply itself is valid', () => {
    // Without this, a fixture that `fromMap` refuses would let the mutation test pass with no
    // record ever checked.
    expect(convert(kind, reply())).toBeDefined();
  });

  it('give a complete record or a TypeError or FormatError', () => {
    const mutations = fc.array(fc.tuple(fc.constantFrom(...allPaths), operation), {
      minLength: 1,
      maxLength: 4,
    });
    fc.assert(
      fc.property(mutations, (steps) => {
        const value = reply();
        // The result is ignored: once a step has dropped `category`, a later one at `category.id`
        // has nothing to change, and the run goes on.
        for (const [path, op] of steps) mutate(value, path, op);
        convert(kind, value);
      }),
      { numRuns: 1500 },
    );
  });
});

// Which keys must be present and not null, by the object they belong to.
const REQUIRED_ARTICLE = ['id', 'title', 'avatarUrl', 'publishedAt', 'category', 'audio'];
/**
 * `children` is not listed, so a category without it, or with null there, is expected to convert.
 */
const REQUIRED_CATEGORY = ['id', 'name', 'url'];
const REQUIRED_AUDIO = ['voiceType', 'sourceUrl', 'duration'];
const KNOWN_ARTICLE = [
  ...REQUIRED_ARTICLE,
  'subTitle',
  'sapo',
  'summary',
  'url',
  'type',
  'totalViews',
  'body',
];

/** Whether the key that `path` ends with must be present and not null in its object. */
function requiredAt(path: Path): boolean {
  const key = path[path.length - 1]!;
  const owner = path.slice(0, -1);
  if (typeof key === 'number') return false; // an array element: dropping it leaves a valid list
  if (owner.length === 0) return REQUIRED_ARTICLE.includes(key);
  // An audio member's owner is `['audio', i]`, two steps long. `audio` itself has an empty owner
  // and was settled by the line above.
  if (owner[0] === 'audio') return owner.length === 2 && REQUIRED_AUDIO.includes(key);
  // The category objects sit at "category", "category.children[i]", "….children[i].children[j]".
  return owner[0] === 'category' && owner.length % 2 === 1 && REQUIRED_CATEGORY.includes(key);
}

describe('a single drop or null in an article reply', () => {
  const allPaths = paths(articleReply());

  it.each(allPaths.map((path) => [path.join('.'), path] as const))(
    'at %s fails exactly when the field is required',
    (_name, path) => {
      for (const op of ['drop', 'null'] as const) {
        const value = articleReply();
        mutate(value, path, { op });
        // A null element is not an object, so it fails the list, while dropping the element just
        // leaves a shorter one.
        const nulledElement = op === 'null' && typeof path[path.length - 1] === 'number';
        const expectFailure = requiredAt(path) || nulledElement;
        if (expectFailure) {
          // A missing or null member is a matter of type, so a FormatError would not do here,
          // unlike in the random tests.
          expect(() => Article.fromMap(value)).toThrow(TypeError);
        } else {
          expect(convert(KINDS[0]!, value)).toBeDefined();
        }
      }
    },
  );

  // The tests above exist only for keys that the fixture contains. This one fails if a known key
  // disappears from it and so would silently go untested; additional keys are allowed.
  it('covers every known key', () => {
    const topLevel = allPaths.filter((p) => p.length === 1).map((p) => p[0]);
    expect(topLevel).toEqual(expect.arrayContaining(KNOWN_ARTICLE));
  });
});

describe('objects built from the known keys', () => {
  // A symbol cannot come out of the JSON decoder, so it cannot be confused with a drawn value, as
  // undefined or a text might be.
  const MISSING = Symbol('missing');
  /** Mostly a value of the right type; sometimes any JSON value, sometimes no member at all. */
  const field = <T extends JsonValue>(valid: fc.Arbitrary<T>) =>
    fc.oneof(
      { weight: 12, arbitrary: valid },
      { weight: 1, arbitrary: jsonValue },
      { weight: 1, arbitrary: fc.constant(MISSING) },
    );
  // Leaves a MISSING member out altogether instead of storing undefined, so the object looks like
  // one decoded from JSON without that key.
  const object = <K extends string>(fields: Record<K, fc.Arbitrary<JsonValue | typeof MISSING>>) =>
    fc.record(fields).map((members) => {
      const result: JsonObject = {};
      for (const [key, value] of Object.entries(members)) {
        if (value !== MISSING) result[key] = value as JsonValue;
      }
      return result;
    });
  const text = fc.string({ maxLength: 8 });
  const integer = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
  // Both ends of the range lie within the years 0 to 9999, outside which `toISOString` writes a
  // signed six-digit year. The fixed texts add a date without an offset, one with a space and an
  // offset, a day that February does not have, and plain words.
  const date = fc.oneof(
    fc
      .date({
        min: new Date(-62_000_000_000_000),
        max: new Date(250_000_000_000_000),
        noInvalidDate: true,
      })
      .map((d) => d.toISOString()),
    fc.constantFrom('2024-03-05T08:09:10', '2024-03-05 08:09:10+07:00', '2024-02-30', 'hôm qua'),
  );
  const audio = object({
    voiceType: field(text),
    sourceUrl: field(text),
    duration: field(integer),
  });
  const category = object({ id: field(integer), name: field(text), url: field(text) });
  // Each field takes its well-typed branch in 12 of 14 draws, so all thirteen do in about 13% of
  // them, before the members inside `category` and `audio` are counted. Raising the share of bad
  // values would soon leave few complete articles.
  const article = object({
    id: field(text),
    title: field(text),
    subTitle: field(text),
    avatarUrl: field(text),
    sapo: field(text),
    summary: field(text),
    url: field(text),
    publishedAt: field(date),
    type: field(text),
    category: field(category),
    audio: field(
      fc.array(fc.oneof({ weight: 12, arbitrary: audio }, { weight: 1, arbitrary: jsonValue }), {
        maxLength: 3,
      }),
    ),
    totalViews: field(integer),
    body: field(text),
  });

  it('give a complete Article or an allowed error, and many give an Article', () => {
    let built = 0;
    fc.assert(
      fc.property(article, (value) => {
        if (convert(KINDS[0]!, value) !== undefined) built++;
      }),
      { numRuns: 2000 },
    );
    // Refusals satisfy the property too, so this floor shows that enough of the 2000 runs got as
    // far as the checks on a finished record.
    expect(built).toBeGreaterThan(50);
  });
});
