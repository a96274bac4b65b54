import { realm } from './realm';

// Argument checks at the native boundary, as the converters on the phone make them: a call that
// the Kotlin or Java side would refuse throws here too, with the phone's message.

/** A parameter: its JavaScript type, optionally nullable ('?'), as the native signature reads. */
export type Param =
  | 'string'
  | 'number'
  | 'boolean'
  | 'object'
  | 'array'
  | 'function'
  | 'any'
  | `${'string' | 'number' | 'boolean' | 'object' | 'array' | 'function'}?`
  | ((value: unknown) => string | undefined);

function typeError(param: Param, value: unknown): string | undefined {
  if (typeof param === 'function') return param(value);
  if (param === 'any') return undefined;
  const nullable = param.endsWith('?');
  const type = nullable ? param.slice(0, -1) : param;
  if (value === null || value === undefined) return nullable ? undefined : `null for ${type}`;
  const actual = Array.isArray(value) ? 'array' : typeof value;
  if (type === 'object' && actual === 'object') return undefined;
  return actual === type ? undefined : `${actual} for ${type}`;
}

/**
 * Expo's function converter: the argument count may leave out trailing nullable parameters only
 * (`Received N arguments, but M was expected and at least R is required`), each argument must
 * convert to its Kotlin type.
 */
export function checkExpoArgs(name: string, params: readonly Param[], args: unknown[]): void {
  let required = params.length;
  while (required > 0 && isNullable(params[required - 1]!)) required -= 1;
  if (args.length < required || args.length > params.length) {
    const expected =
      required === params.length
        ? `${params.length} was expected`
        : `${params.length} was expected and at least ${required} is required`;
    throw new realm.Error(
      `Call to function '${name}' has been rejected.\n→ Caused by: Received ${args.length} arguments, but ${expected}`,
    );
  }
  params.forEach((param, index) => {
    const error = typeError(param, args[index]);
    if (error !== undefined) {
      throw new realm.Error(
        `Call to function '${name}' has been rejected.\n→ Caused by: The ${index + 1}. argument cannot be cast to type ${typeName(param)}: ${error}`,
      );
    }
  });
}

/** React Native's Java TurboModule: the exact count, then each argument's JSI type. */
export function checkJavaArgs(name: string, params: readonly Param[], args: unknown[]): void {
  if (args.length !== params.length) {
    throw new realm.Error(
      `TurboModule method "${name}" called with ${args.length} arguments (expected argument count: ${params.length}).`,
    );
  }
  params.forEach((param, index) => {
    const error = typeError(param, args[index]);
    if (error !== undefined) {
      throw new realm.Error(`${name}: argument ${index} has the wrong type (${error})`);
    }
  });
}

function isNullable(param: Param): boolean {
  if (typeof param === 'function') return (param as { nullable?: boolean }).nullable === true;
  return param.endsWith('?');
}

/** A named converter; a nullable one may be left out at the end of a call. */
function converter(
  typeName: string,
  check: (value: unknown) => string | undefined,
  nullable: boolean,
): Param {
  return Object.assign(check, { nullable, typeName });
}

function typeName(param: Param): string {
  return typeof param === 'function'
    ? ((param as { typeName?: string }).typeName ?? 'its Kotlin type')
    : param;
}

/**
 * A Kotlin `Record` (expo-modules-core's RecordTypeConverter): an object whose fields each convert
 * to their type; a missing or null field takes its default when nullable ('?'), else is refused
 * (FieldRequiredException); fields the record does not declare are not read.
 */
export function recordOf(type: string, fields: Record<string, Param>, nullable = false): Param {
  return converter(
    type,
    (value) => {
      if (value === null || value === undefined) return nullable ? undefined : `null for ${type}`;
      if (typeof value !== 'object' || Array.isArray(value)) return `${typeof value} for ${type}`;
      for (const [field, param] of Object.entries(fields)) {
        const fieldValue = (value as Record<string, unknown>)[field];
        const error =
          fieldValue === undefined && !isNullable(param)
            ? `Value for field '${field}' is required, got nil`
            : typeError(param, fieldValue);
        if (error !== undefined) return `Cannot create a record of the type: '${type}': ${error}`;
      }
      return undefined;
    },
    nullable,
  );
}

/**
 * A Kotlin `Enumerable` enum (EnumTypeConverter): a value that no constant has is refused with
 * EnumNoSuchValueException, which names the constants by their Kotlin names.
 */
export function enumOf(type: string, constants: Record<string, string>, nullable = true): Param {
  return converter(
    type,
    (value) => {
      if (value === null || value === undefined) return nullable ? undefined : `null for ${type}`;
      if (Object.values(constants).includes(value as string)) return undefined;
      const names = Object.keys(constants)
        .map((name) => `'${name}'`)
        .join(', ');
      return `'${String(value)}' is not present in ${type} enum, it must be one of: ${names}`;
    },
    nullable,
  );
}
