import { FormatError } from '@/utils/format_error';
import { isJsonObject, type JsonObject, type JsonValue, MAX_JSON_DEPTH } from '@/utils/json';

/**
 * A JSON value that a record cannot be built from: missing, null or of the wrong JSON type.
 * `path` names it from the object being converted, e.g. "category.children[0].id"; the message
 * starts with it. A TypeError, as the records' contract says.
 */
export class JsonFieldError extends TypeError {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
  }
}

/** A text field that does not follow its format (a date-time that is not ISO 8601). */
export class JsonFieldFormatError extends FormatError {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
  }
}

/** "a text", "null", "an integer"…: the JSON type of a value, for error messages. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a real number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return Array.isArray(value) ? 'an array' : 'an object';
    default:
      return `a ${typeof value}`;
  }
}

/** The value of an own property; the prototype is never consulted. */
function read(map: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function wrongType(key: string, expected: string, value: JsonValue | undefined): JsonFieldError {
  return new JsonFieldError(
    key,
    value === undefined
      ? `missing, expected ${expected}`
      : `expected ${expected}, found ${describeJson(value)}`,
  );
}

/** Missing (or undefined, which JSON never holds) and null both count as "not given". */
function isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

export function requireText(map: JsonObject, key: string): string {
  const value = read(map, key);
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/**
 * A required text read by `parse`, which throws a FormatError when the text is not of its format;
 * that error comes out as a JsonFieldFormatError naming the field.
 */
export function requireParsed<T>(map: JsonObject, key: string, parse: (text: string) => T): T {
  const text = requireText(map, key);
  try {
    return parse(text);
  } catch (error) {
    if (error instanceof FormatError) throw new JsonFieldFormatError(key, error.message);
    throw error;
  }
}

/** Missing or null: undefined. */
export function optionalText(map: JsonObject, key: string): string | undefined {
  const value = read(map, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text or null', value);
  return value;
}

/** Missing or null: `fallback`. */
export function textOr(map: JsonObject, key: string, fallback: string): string {
  return optionalText(map, key) ?? fallback;
}

function checkInteger(key: string, value: JsonValue | undefined, expected: string): bigint {
  // The decoder gives integers as bigints and every real (3.0 included) as a number.
  if (typeof value !== 'bigint' || BigInt.asIntN(64, value) !== value) {
    throw wrongType(key, expected, value);
  }
  return value;
}

/** A JSON integer in the signed 64-bit range; a real such as 3.0 is rejected. */
export function requireInteger(map: JsonObject, key: string): bigint {
  return checkInteger(key, read(map, key), 'a 64-bit integer');
}

/** Missing or null: `fallback`. */
export function integerOr(map: JsonObject, key: string, fallback: bigint): bigint {
  const value = read(map, key);
  if (isAbsent(value)) return fallback;
  return checkInteger(key, value, 'a 64-bit integer or null');
}

/**
 * A JSON integer or real, as a real (2 becomes 2.0); one too large for a double (1e400) decodes as
 * Infinity, for the caller to judge. Missing or null: undefined.
 */
export function optionalReal(map: JsonObject, key: string): number | undefined {
  const value = read(map, key);
  if (isAbsent(value)) return undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw wrongType(key, 'a number or null', value);
  return value;
}

/** Missing or null: `fallback`. */
export function booleanOr(map: JsonObject, key: string, fallback: boolean): boolean {
  const value = read(map, key);
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean or null', value);
  return value;
}

export function requireObject(map: JsonObject, key: string): JsonObject {
  const value = read(map, key);
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function requireArray(map: JsonObject, key: string): JsonValue[] {
  const value = read(map, key);
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

/**
 * How many objects and lists the conversion is inside of now: records nest (categories in lists of
 * categories), and both count as a level, as in JSON text.
 */
let nesting = 0;

/**
 * The deepest level a converted object may start at. Two short of the JSON reader's bound: a record
 * read on its own has no level counted above it, and writes a list inside itself (`children`,
 * `audio`) even where the reply had none; so whatever is read is written back within the bound and
 * reads again.
 */
export const MAX_RECORD_NESTING = MAX_JSON_DEPTH - 2;

/**
 * Converts an object with `factory`. A JsonFieldError or JsonFieldFormatError from inside gets `path`
 * put in front of its own path, so that the message names the field from the outermost object.
 * Objects nested too deep are a JsonFieldFormatError, not a stack overflow.
 */
export function convertObject<T>(
  value: JsonValue | undefined,
  path: string,
  factory: (map: JsonObject) => T,
): T {
  if (!isJsonObject(value)) throw wrongType(path, 'an object', value);
  if (nesting >= MAX_RECORD_NESTING) {
    throw new JsonFieldFormatError(path, `nested deeper than ${MAX_RECORD_NESTING}`);
  }
  nesting++;
  try {
    return factory(value);
  } catch (error) {
    if (error instanceof JsonFieldError || error instanceof JsonFieldFormatError) {
      const inner = error.path.startsWith('[') ? error.path : `.${error.path}`;
      throw error instanceof JsonFieldError
        ? new JsonFieldError(path + inner, error.problem)
        : new JsonFieldFormatError(path + inner, error.problem);
    }
    throw error;
  } finally {
    nesting--;
  }
}

/**
 * Converts an array whose every element is an object, in order, with `factory`. One bad element
 * fails the whole list. `path` names the array in error messages ("rows" gives "rows[3].id").
 */
export function convertList<T>(
  value: JsonValue | undefined,
  path: string,
  factory: (map: JsonObject) => T,
): T[] {
  if (!Array.isArray(value)) throw wrongType(path, 'an array', value);
  const result: T[] = [];
  nesting++;
  try {
    for (let i = 0; i < value.length; i++) {
      result.push(convertObject(value[i], `${path}[${i}]`, factory));
    }
  } finally {
    nesting--;
  }
  return result;
}

/** A required object member, converted by `factory`. */
export function requireObjectOf<T>(
  map: JsonObject,
  key: string,
  factory: (map: JsonObject) => T,
): T {
  return convertObject(read(map, key), key, factory);
}

/** A required array member of objects, each converted by `factory`. */
export function requireListOf<T>(
  map: JsonObject,
  key: string,
  factory: (map: JsonObject) => T,
): T[] {
  return convertList(read(map, key), key, factory);
}

/** An array member of objects, each converted by `factory`; missing or null: an empty list. */
export function listOfOr<T>(map: JsonObject, key: string, factory: (map: JsonObject) => T): T[] {
  const value = read(map, key);
  return isAbsent(value) ? [] : convertList(value, key, factory);
}

/** The check at the top of each `fromMap`: its argument must be a JSON object. */
export function checkRecordMap(map: unknown, record: string): asserts map is JsonObject {
  if (!isJsonObject(map)) {
    throw new TypeError(`${record}.fromMap: expected a JSON object, found ${describeJson(map)}`);
  }
}
