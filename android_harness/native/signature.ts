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
        `Call to function '${name}' has been rejected.\n→ Caused by: The ${index + 1}. argument cannot be cast to type ${String(param)}: ${error}`,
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
  return typeof param === 'string' && param.endsWith('?');
}
