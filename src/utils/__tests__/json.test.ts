/*
 * Covers the JSON reader and writer, above all the split that JSON.parse lacks: integers within 64
 * bits become bigints and all other numbers stay reals. Fixed tables pin values, error offsets,
 * the nesting bound and the handling of very long literals. Properties then compare the reader
 * with JSON.parse and send decoded values through the writer and back.
 */
import fc from 'fast-check';

import { FormatError } from '../format_error';
import { decodeJson, encodeJson, type JsonValue, MAX_JSON_DEPTH } from '../json';

describe('decodeJson', () => {
  // The suffix n in the expected values matters: "3" gives 3n but "3.0" gives 3, and
  // 9223372036854775808, one past the 64-bit maximum, falls back to a real.
  it.each<[string, JsonValue]>([
    ['3', 3n],
    ['-42', -42n],
    ['3.0', 3],
    ['1e2', 100],
    ['-0', -0],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', 9223372036854775808],
    ['"H\\u00e0 N\\u1ed9i\\n"', 'Hà Nội\n'],
    ['[1, "a", null, true, false, {}]', [1n, 'a', null, true, false, {}]],
    [' {"b": 1, "a": [2.5]} ', { b: 1n, a: [2.5] }],
  ])('reads %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('keeps a member named __proto__ as data', () => {
    const value = decodeJson('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    // Plain assignment to this name would replace the object's prototype and leave no member of
    // its own.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it.each([
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '+1',
    '[1,]',
    '{"a":1,}',
    "{'a':1}",
    '"\\x"',
    '"a',
    'tru',
    '1 2',
    '"\t"',
    'NaN',
    '{"a" 1}',
  ])('rejects %j with a FormatError', (text) => {
    expect(() => decodeJson(text)).toThrow(FormatError);
  });

  // Plain characters are taken in runs: each fault is still reported where it is.
  it.each([
    ['"abc', 'Unterminated string at offset 4'],
    ['["ab\u0001c"]', 'Control character in string at offset 4'],
    ['"\u001f"', 'Control character in string at offset 1'],
    ['"ab\\', 'Invalid escape at offset 3'],
    ['"a\\u12"', 'Invalid escape at offset 2'],
    ['"a\\u12', 'Invalid escape at offset 2'],
    ['"\\n\\q"', 'Invalid escape at offset 3'],
  ])('refuses the string literal in %j', (text, message) => {
    expect(() => decodeJson(text)).toThrow(new FormatError(`${message} of JSON text`));
  });

  const nested = (open: string, close: string, depth: number) =>
    open.repeat(depth) + close.repeat(depth);

  it.each([
    ['arrays', '[', ']'],
    ['objects', '{"a":', '}'],
    ['arrays and objects', '[{"a":', '}]'],
  ])('reads %s nested up to the bound, and refuses one level more', (_name, open, close) => {
    // Counts the brackets in one repeat: [{"a": opens two levels, so 128 repeats reach the bound
    // of 256.
    const levels = open.split(/[[{]/).length - 1;
    const depth = MAX_JSON_DEPTH / levels;
    // A member needs a value after its colon; the number 1 supplies one without adding a level.
    const inner = open.endsWith(':') ? '1' : '';
    expect(() => decodeJson(`${open.repeat(depth)}${inner}${close.repeat(depth)}`)).not.toThrow();
    // The extra [] is level 257 and the error names its opening bracket: for {"a": that is offset
    // 5 * 256 = 1280.
    expect(() => decodeJson(`${open.repeat(depth)}[]${close.repeat(depth)}`)).toThrow(
      new FormatError(
        `Nesting deeper than ${MAX_JSON_DEPTH} at offset ${open.length * depth} of JSON text`,
      ),
    );
  });

  it.each([
    ['a million arrays', nested('[', ']', 1_000_000)],
    ['a million objects', `${'{"a":'.repeat(1_000_000)}1${'}'.repeat(1_000_000)}`],
    ['deep arrays left open', '['.repeat(1_000_000)],
  ])('refuses %s with a FormatError, not a stack overflow', (_name, text) => {
    expect(() => decodeJson(text)).toThrow(FormatError);
  });

  // A literal too long for 64 bits is never read as an integer, which would take seconds.
  it.each<[string, string, JsonValue]>([
    ['19 digits', '1234567890123456789', 1234567890123456789n],
    ['19 digits after a minus', '-1234567890123456789', -1234567890123456789n],
    ['20 digits', '12345678901234567890', 1.2345678901234567e19],
    ['20 digits after a minus', '-12345678901234567890', -1.2345678901234567e19],
    ['5 million digits', '9'.repeat(5_000_000), Infinity],
    ['5 million digits in an array', `[-${'1'.repeat(5_000_000)}]`, [-Infinity]],
  ])('an integer literal of %s', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('agrees with JSON.parse on every JSON text, up to the integer/real split', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // JSON.stringify throws on a bigint, so integers are turned into numbers before the
        // comparison.
        const normalise = (v: unknown): unknown =>
          JSON.parse(
            JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? Number(x) : x)),
          );
        expect(normalise(decodeJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('encodeJson', () => {
  // A number always shows that it is a real: 1 becomes 1.0, while 1e+21 already has an exponent
  // and gets no suffix.
  it.each<[JsonValue, string]>([
    [
      { a: 1n, b: 1, c: 1.25, d: -0, e: null, f: [true, 'é"'] },
      '{"a":1,"b":1.0,"c":1.25,"d":-0.0,"e":null,"f":[true,"é\\""]}',
    ],
    [1e21, '1e+21'],
  ])('writes %p', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it.each([NaN, Infinity, undefined, new Date(0)])('refuses %p', (value) => {
    // NaN and Infinity are refused as non-finite numbers, undefined as an unsupported type, and
    // the Date because its prototype is not that of a plain object.
    expect(() => encodeJson(value as unknown as JsonValue)).toThrow(TypeError);
  });

  it('round-trips what it writes', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Decoding first turns whole numbers into bigints, so the round trip covers both integers
        // and reals; fc.jsonValue alone supplies no bigint.
        const decoded = decodeJson(JSON.stringify(value));
        expect(decodeJson(encodeJson(decoded))).toEqual(decoded);
      }),
    );
  });
});
