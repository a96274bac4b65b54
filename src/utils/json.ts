import { FormatError } from './format_error';

/**
 * A decoded JSON value. Integers and reals stay apart: an integer literal within the signed 64-bit
 * range decodes to a bigint, every other number (3.0, 1e2, -0, or an integer out of range) to a
 * number. So the records can tell 3 from 3.0, and 64-bit ids keep every digit.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** Digits of the longest 64-bit integer. */
const MAX_INTEGER_DIGITS = 19;

/** Arrays and objects nested deeper than this are a format error, long before the stack runs out. */
export const MAX_JSON_DEPTH = 256;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Parses JSON text strictly (RFC 8259); fails with a FormatError, also for arrays and objects
 * nested deeper than MAX_JSON_DEPTH.
 */
export function decodeJson(text: string): JsonValue {
  return new JsonParser(text).parseDocument();
}

/** Writes JSON text; a bigint is an integer, a number is written as a real (1 as 1.0). */
export function encodeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return encodeReal(value);
    case 'string':
      return JSON.stringify(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
      if (isPlainObject(value)) {
        const members = Object.keys(value).map(
          (key) => `${JSON.stringify(key)}:${encodeJson(value[key] as JsonValue)}`,
        );
        return `{${members.join(',')}}`;
      }
  }
  throw new TypeError(`Cannot write ${describe(value)} as JSON`);
}

function encodeReal(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function isPlainObject(value: object): value is JsonObject {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  return value === undefined ? 'undefined' : (value?.constructor?.name ?? typeof value);
}

class JsonParser {
  private pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.parseValue();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('Unexpected character');
    return value;
  }

  private parseValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b /* { */:
        return this.parseObject();
      case 0x5b /* [ */:
        return this.parseArray();
      case 0x22 /* " */:
        return this.parseString();
      case 0x74 /* t */:
        return this.parseLiteral('true', true);
      case 0x66 /* f */:
        return this.parseLiteral('false', false);
      case 0x6e /* n */:
        return this.parseLiteral('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.parseNumber();
        return this.fail(this.pos < this.text.length ? 'Unexpected character' : 'Unexpected end');
    }
  }

  private parseObject(): JsonObject {
    const result: JsonObject = {};
    this.enter();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.leave();
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('Expected a member name');
      const key = this.parseString();
      this.skipWhitespace();
      this.expect(0x3a, "Expected ':'");
      this.skipWhitespace();
      // defineProperty, so that a member named "__proto__" stays an ordinary member.
      Object.defineProperty(result, key, {
        value: this.parseValue(),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) === 0x2c) {
        this.pos++;
        this.skipWhitespace();
        continue;
      }
      this.expect(0x7d, "Expected ',' or '}'");
      this.depth--;
      return result;
    }
  }

  private parseArray(): JsonValue[] {
    const result: JsonValue[] = [];
    this.enter();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.leave();
      return result;
    }
    for (;;) {
      result.push(this.parseValue());
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) === 0x2c) {
        this.pos++;
        this.skipWhitespace();
        continue;
      }
      this.expect(0x5d, "Expected ',' or ']'");
      this.depth--;
      return result;
    }
  }

  /** Steps over the opening bracket of an array or object, one level deeper. */
  private enter(): void {
    if (++this.depth > MAX_JSON_DEPTH) this.fail(`Nesting deeper than ${MAX_JSON_DEPTH}`);
    this.pos++;
  }

  /** Steps over the closing bracket of an empty array or object. */
  private leave(): void {
    this.depth--;
    this.pos++;
  }

  /**
   * Checks the literal, then lets JSON.parse build the value: a slice of the reply would be a view
   * that keeps the whole reply text alive for as long as the record holding it.
   */
  private parseString(): string {
    const text = this.text;
    const start = this.pos;
    let pos = start + 1;
    for (;;) {
      PLAIN_RUN.lastIndex = pos;
      PLAIN_RUN.test(text);
      pos = PLAIN_RUN.lastIndex;
      const c = text.charCodeAt(pos);
      if (c === 0x22) break;
      if (Number.isNaN(c)) this.failAt(pos, 'Unterminated string');
      if (c !== 0x5c) this.failAt(pos, 'Control character in string');
      pos = this.skipEscape(pos);
    }
    this.pos = pos + 1;
    return JSON.parse(text.slice(start, this.pos)) as string;
  }

  /** The position after the escape at `pos`, which must be one of JSON's. */
  private skipEscape(pos: number): number {
    const escape = this.text[pos + 1];
    if (escape !== undefined && SIMPLE_ESCAPES.has(escape)) return pos + 2;
    HEX4.lastIndex = pos + 2;
    if (escape === 'u' && HEX4.test(this.text)) return pos + 6;
    return this.failAt(pos, 'Invalid escape');
  }

  private parseNumber(): number | bigint {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (match === null) return this.fail('Invalid number');
    const literal = match[0];
    this.pos += literal.length;
    if (match[1] === undefined && match[2] === undefined && literal !== '-0') {
      // BigInt takes quadratic time over a long literal, and none of over 19 digits fits 64 bits:
      // such a literal is read as a real without ever being read as an integer.
      const digits = literal.length - (literal.startsWith('-') ? 1 : 0);
      if (digits > MAX_INTEGER_DIGITS) return Number(literal);
      const integer = BigInt(literal);
      if (integer >= INT64_MIN && integer <= INT64_MAX) return integer;
    }
    return Number(literal);
  }

  private parseLiteral<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private skipWhitespace(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.pos++;
    }
  }

  private expect(code: number, message: string): void {
    if (this.text.charCodeAt(this.pos) !== code) this.fail(message);
    this.pos++;
  }

  private fail(message: string): never {
    return this.failAt(this.pos, message);
  }

  private failAt(pos: number, message: string): never {
    throw new FormatError(`${message} at offset ${pos} of JSON text`);
  }
}

/** Sticky: matches only at lastIndex. Group 1 is the fraction, group 2 the exponent. */
const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

/**
 * Sticky: the characters of a string literal up to its end, an escape, a control character (which
 * a JSON string refuses, hence named here) or the end of the text, taken in one match rather than
 * one at a time.
 */
// eslint-disable-next-line no-control-regex
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;
const HEX4 = /[0-9a-fA-F]{4}/y;

const SIMPLE_ESCAPES = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);
