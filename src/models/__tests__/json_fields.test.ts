/*
 * Pins how the field readers turn a decoded JSON map into typed values, and what they throw when a
 * member has the wrong shape. Most cases go text to `obj` to reader, so the readers see what the
 * decoder really yields: bigints for integers, numbers for reals. A reader gives the value, a
 * fallback for a missing or null member where it has one, or an error whose message starts with
 * the key. The nested cases hand one reader to another as a callback and check that each level
 * adds its own step to the error's path.
 */
import { FormatError } from '@/utils/format_error';
import { decodeJson, type JsonObject, type JsonValue } from '@/utils/json';

import { DateTime } from '../date_time';
import {
  booleanOr,
  convertList,
  convertObject,
  describeJson,
  integerOr,
  JsonFieldError,
  JsonFieldFormatError,
  listOfOr,
  optionalReal,
  optionalText,
  requireArray,
  requireInteger,
  requireListOf,
  requireObject,
  requireObjectOf,
  requireParsed,
  requireText,
  textOr,
} from '../json_fields';

/**
 * The cast checks nothing at run time, so a text given here must hold an object at its top level.
 * Decoding a text instead of writing a literal keeps `3` and `3.0` apart, which a JavaScript
 * number could not do.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe('field readers', () => {
  // Each row is a label, a reader, the JSON text and the expected result. The int64 maximum is
  // compared as a bigint because a double would round 9223372036854775807 up by one. Rows with
  // `0`, `false` and an empty text show that a falsy value counts as present and does not give way
  // to the fallback.
  it.each<[string, (m: JsonObject) => unknown, string, unknown]>([
    ['requireText', (m) => requireText(m, 'k'), '{"k": "x"}', 'x'],
    ['requireText, empty', (m) => requireText(m, 'k'), '{"k": ""}', ''],
    ['optionalText', (m) => optionalText(m, 'k'), '{"k": "x"}', 'x'],
    ['optionalText, missing', (m) => optionalText(m, 'k'), '{}', undefined],
    ['optionalText, null', (m) => optionalText(m, 'k'), '{"k": null}', undefined],
    ['textOr', (m) => textOr(m, 'k', 'd'), '{"k": "x"}', 'x'],
    ['textOr, missing', (m) => textOr(m, 'k', 'd'), '{}', 'd'],
    ['textOr, null', (m) => textOr(m, 'k', 'd'), '{"k": null}', 'd'],
    ['requireInteger', (m) => requireInteger(m, 'k'), '{"k": -5}', -5n],
    [
      'requireInteger, int64 max',
      (m) => requireInteger(m, 'k'),
      '{"k": 9223372036854775807}',
      9223372036854775807n,
    ],
    ['integerOr', (m) => integerOr(m, 'k', 7n), '{"k": 0}', 0n],
    ['integerOr, missing', (m) => integerOr(m, 'k', 7n), '{}', 7n],
    ['integerOr, null', (m) => integerOr(m, 'k', 7n), '{"k": null}', 7n],
    ['optionalReal, integer', (m) => optionalReal(m, 'k'), '{"k": 2}', 2],
    ['optionalReal, real', (m) => optionalReal(m, 'k'), '{"k": 1.25}', 1.25],
    ['optionalReal, 2.0', (m) => optionalReal(m, 'k'), '{"k": 2.0}', 2],
    ['optionalReal, beyond int64', (m) => optionalReal(m, 'k'), '{"k": 1e19}', 1e19],
    ['optionalReal, beyond a double', (m) => optionalReal(m, 'k'), '{"k": 1e400}', Infinity],
    ['optionalReal, missing', (m) => optionalReal(m, 'k'), '{}', undefined],
    ['optionalReal, null', (m) => optionalReal(m, 'k'), '{"k": null}', undefined],
    ['booleanOr', (m) => booleanOr(m, 'k', true), '{"k": false}', false],
    ['booleanOr, missing', (m) => booleanOr(m, 'k', true), '{}', true],
    ['booleanOr, null', (m) => booleanOr(m, 'k', true), '{"k": null}', true],
    ['requireObject', (m) => requireObject(m, 'k'), '{"k": {"a": 1}}', { a: 1n }],
    ['requireArray', (m) => requireArray(m, 'k'), '{"k": [1, "a"]}', [1n, 'a']],
    ['listOfOr, missing', (m) => listOfOr(m, 'k', (x) => x), '{}', []],
    ['listOfOr, null', (m) => listOfOr(m, 'k', (x) => x), '{"k": null}', []],
    ['listOfOr', (m) => listOfOr(m, 'k', (x) => x.a), '{"k": [{"a": 1}, {"a": 2}]}', [1n, 2n]],
    ['requireListOf, empty', (m) => requireListOf(m, 'k', (x) => x), '{"k": []}', []],
    ['requireObjectOf', (m) => requireObjectOf(m, 'k', (x) => x.a), '{"k": {"a": "b"}}', 'b'],
  ])('%s', (_name, readField, text, expected) => {
    // `toEqual` holds 2n and 2 to be different, so a row also fixes the numeric type: `{"k": 2}`
    // must come out of `optionalReal` as the number 2, and out of an integer reader as a bigint.
    expect(readField(obj(text))).toEqual(expected);
  });

  // Each reader with a value it must reject; the message starts with the key.
  it.each<[string, (m: JsonObject) => unknown, string]>([
    ['requireText, missing', (m) => requireText(m, 'k'), '{}'],
    ['requireText, null', (m) => requireText(m, 'k'), '{"k": null}'],
    ['requireText, integer', (m) => requireText(m, 'k'), '{"k": 42}'],
    ['requireText, array', (m) => requireText(m, 'k'), '{"k": ["x"]}'],
    ['optionalText, boolean', (m) => optionalText(m, 'k'), '{"k": false}'],
    ['textOr, object', (m) => textOr(m, 'k', ''), '{"k": {}}'],
    ['requireInteger, missing', (m) => requireInteger(m, 'k'), '{}'],
    ['requireInteger, null', (m) => requireInteger(m, 'k'), '{"k": null}'],
    ['requireInteger, 3.0', (m) => requireInteger(m, 'k'), '{"k": 3.0}'],
    ['requireInteger, 1e2', (m) => requireInteger(m, 'k'), '{"k": 1e2}'],
    ['requireInteger, -0', (m) => requireInteger(m, 'k'), '{"k": -0}'],
    ['requireInteger, text', (m) => requireInteger(m, 'k'), '{"k": "12"}'],
    ['requireInteger, beyond int64', (m) => requireInteger(m, 'k'), '{"k": 9223372036854775808}'],
    ['integerOr, 3.5', (m) => integerOr(m, 'k', 0n), '{"k": 3.5}'],
    ['integerOr, boolean', (m) => integerOr(m, 'k', 0n), '{"k": true}'],
    ['optionalReal, text', (m) => optionalReal(m, 'k'), '{"k": "1.0"}'],
    ['optionalReal, boolean', (m) => optionalReal(m, 'k'), '{"k": true}'],
    ['booleanOr, integer', (m) => booleanOr(m, 'k', false), '{"k": 1}'],
    ['booleanOr, text', (m) => booleanOr(m, 'k', false), '{"k": "true"}'],
    ['requireObject, array', (m) => requireObject(m, 'k'), '{"k": []}'],
    ['requireObject, null', (m) => requireObject(m, 'k'), '{"k": null}'],
    ['requireArray, object', (m) => requireArray(m, 'k'), '{"k": {}}'],
    ['requireArray, missing', (m) => requireArray(m, 'k'), '{}'],
    ['requireListOf, null', (m) => requireListOf(m, 'k', (x) => x), '{"k": null}'],
    ['listOfOr, text', (m) => listOfOr(m, 'k', (x) => x), '{"k": "[]"}'],
    ['listOfOr, element null', (m) => listOfOr(m, 'k', (x) => x), '{"k": [{}, null]}'],
    ['requireObjectOf, text', (m) => requireObjectOf(m, 'k', (x) => x), '{"k": "{}"}'],
  ])('%s throws a TypeError naming the key', (_name, readField, text) => {
    // Decoding stays outside the expected throw, so a text that the decoder itself refuses fails
    // the test instead of passing as a reader's error.
    const map = obj(text);
    // One `toThrow` checks either the class or the message, hence two calls on the same map.
    expect(() => readField(map)).toThrow(TypeError);
    // The optional index is for list readers: with `[{}, null]` the first element converts and the
    // second fails, so the message starts with `k[1]: `.
    expect(() => readField(map)).toThrow(/^k(\[\d+\])?: /);
  });

  it('says what was found and what was expected', () => {
    expect(() => requireText(obj('{}'), 'title')).toThrow('title: missing, expected a text');
    // A whole value is not enough: `3.0` is written as a real, so it is refused as an identifier
    // although it equals 3.
    expect(() => requireInteger(obj('{"id": 3.0}'), 'id')).toThrow(
      'id: expected a 64-bit integer, found a real number',
    );
    expect(() => requireText(obj('{"id": null}'), 'id')).toThrow('id: expected a text, found null');
  });

  it('reads own properties only, never the prototype', () => {
    const proto = obj('{"k": "inherited", "n": 5, "o": {}, "a": []}');
    // The new object has no members of its own, yet `map.k` would give 'inherited'. A reader that
    // used a plain lookup, or the `in` operator, would therefore find all four values.
    const map = Object.create(proto) as JsonObject;
    expect(() => requireText(map, 'k')).toThrow(TypeError);
    expect(textOr(map, 'k', 'd')).toBe('d');
    // The fallback 0n differs from the inherited 5n, so the result shows which of the two was
    // taken.
    expect(integerOr(map, 'n', 0n)).toBe(0n);
    expect(() => requireObject(map, 'o')).toThrow(TypeError);
    expect(listOfOr(map, 'a', (x) => x)).toEqual([]);
    // An empty object still answers to names such as `toString` through Object.prototype. For
    // `__proto__` a plain lookup even yields an object, which would pass a check for the type
    // alone.
    expect(() => requireText({}, 'toString')).toThrow(TypeError);
    expect(() => requireObject({}, 'constructor')).toThrow(TypeError);
    expect(() => requireObject({}, '__proto__')).toThrow(TypeError);
  });

  it('reads a member named __proto__ as data', () => {
    // The decoder has to define this member as an own property. Plain assignment to `__proto__`
    // would change the prototype instead, and the reader would find nothing.
    const map = obj('{"__proto__": {"a": 1}}');
    expect(requireObject(map, '__proto__')).toEqual({ a: 1n });
  });

  it('counts an own undefined property as missing', () => {
    // JSON has no undefined, so the map is built by hand, and the double cast gets it past the
    // type, which does not admit such a member.
    const map = { k: undefined } as unknown as JsonObject;
    expect(textOr(map, 'k', 'd')).toBe('d');
    expect(() => requireText(map, 'k')).toThrow('k: missing');
  });
});

describe('nested conversion', () => {
  // `inner` and `outer` have the shape of a record's converter: they take a map and read from it.
  // Passing one to another reader builds paths of several levels.
  const inner = (m: JsonObject) => requireInteger(m, 'id');
  const outer = (m: JsonObject) => requireListOf(m, 'children', inner);

  // The error gains its path on the way out. In the second case `inner` fails at `id`, the list
  // reader puts `children[1]` in front, and the object reader puts `c` before that.
  it('puts the outer path in front of the inner one', () => {
    expect(() => requireObjectOf(obj('{"c": {"id": "1"}}'), 'c', inner)).toThrow(
      'c.id: expected a 64-bit integer, found a text',
    );
    expect(() => requireObjectOf(obj('{"c": {"children": [{"id": 1}, {}]}}'), 'c', outer)).toThrow(
      'c.children[1].id: missing',
    );
    // The element 5 is refused before `inner` is given it, so the path ends at the index and has
    // no `id`.
    expect(() => convertList(decodeJson('[{"id": 1}, 5]'), 'rows', inner)).toThrow(
      'rows[1]: expected an object, found an integer',
    );
    expect(() => convertObject(decodeJson('[]'), 'reply', inner)).toThrow(
      'reply: expected an object, found an array',
    );
  });

  it('keeps the path apart from the message', () => {
    try {
      convertList(decodeJson('[{"c": {"id": null}}]'), 'rows', (m) =>
        requireObjectOf(m, 'c', inner),
      );
      // Reached only if the conversion succeeds. The plain Error lands in the catch below and
      // fails the class check there; without it the test would pass with no expectation run.
      throw new Error('not thrown');
    } catch (error) {
      expect(error).toBeInstanceOf(JsonFieldError);
      expect((error as JsonFieldError).path).toBe('rows[0].c.id');
      expect((error as JsonFieldError).problem).toBe('expected a 64-bit integer, found null');
    }
  });

  it('passes other errors through unchanged', () => {
    const boom = new RangeError('boom');
    // Given an error object, `toThrow` compares messages, so a path put in front, as in `c: boom`,
    // would fail here.
    expect(() =>
      requireObjectOf(obj('{"c": {}}'), 'c', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });

  it('converts in order', () => {
    // Records the order of the calls, which the result alone does not show: a list filled from the
    // back would give the same result but a reversed `seen`.
    const seen: JsonValue[] = [];
    const result = convertList(decodeJson('[{"v": 1}, {"v": 2}, {"v": 3}]'), 'xs', (m) => {
      seen.push(m.v as JsonValue);
      return m.v;
    });
    expect(result).toEqual([1n, 2n, 3n]);
    expect(seen).toEqual([1n, 2n, 3n]);
  });
});

describe('requireParsed', () => {
  it('gives the parsed value', () => {
    // `DateTime.parse` is handed over detached from its class, so it must work without relying on
    // `this`.
    const value = requireParsed(obj('{"t": "2024-03-05T08:09:10Z"}'), 't', DateTime.parse);
    expect(value.toString()).toBe('2024-03-05 08:09:10.000Z');
  });

  it('raises a FormatError naming the field for a bad text, also when nested', () => {
    const map = obj('{"t": "yesterday"}');
    expect(() => requireParsed(map, 't', DateTime.parse)).toThrow(FormatError);
    expect(() => requireParsed(map, 't', DateTime.parse)).toThrow(/^t: Invalid date-time/);
    // Kept as a function because each `toThrow` has to run the conversion afresh.
    const nested = () =>
      convertList(decodeJson('[{"t": "2024-03-05Z"}]'), 'items', (m) =>
        requireParsed(m, 't', DateTime.parse),
      );
    expect(nested).toThrow(JsonFieldFormatError);
    expect(nested).toThrow(/^items\[0\]\.t: Invalid date-time "2024-03-05Z"/);
  });

  it('raises a TypeError for a value that is not a text', () => {
    // The type is checked before the parser gets a say: a number or a missing member is a
    // TypeError, while a text that does not parse is a FormatError.
    expect(() => requireParsed(obj('{"t": 1709626150}'), 't', DateTime.parse)).toThrow(TypeError);
    expect(() => requireParsed(obj('{}'), 't', DateTime.parse)).toThrow(TypeError);
  });
});

// `typeof` gives 'object' for null, arrays and objects alike, so these need telling apart by other
// means. The empty text guards against a test for truthiness, and 1n and 1 must get different
// names.
it.each<[unknown, string]>([
  [undefined, 'nothing'],
  [null, 'null'],
  ['', 'a text'],
  [1n, 'an integer'],
  [1, 'a real number'],
  [true, 'a boolean'],
  [[], 'an array'],
  [{}, 'an object'],
])('describeJson(%p) is %s', (value, text) => {
  expect(describeJson(value)).toBe(text);
});
