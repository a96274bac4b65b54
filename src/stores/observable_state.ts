import { action, configure, flow } from 'mobx';

import { encodeJson, type JsonObject } from '@/utils/json';

/** The one reactive context's settings; start-up applies them before any store exists. */
export function configureObservables(): void {
  // Two store fields are still written outside any action: an article row sets the current
  // article, and signing out (the profile screen, an abandoned sign-in) clears the profile. Such a
  // write is an action of its own, which MobX would otherwise warn about.
  configure({ enforceActions: 'never' });
}

/** The steps of an asynchronous operation: each `yield* wait(...)` is a wait between two stretches. */
export type Steps<R> = Generator<Promise<unknown>, R, unknown>;

/** Waits for `promise` inside `Steps`, giving its value with its type (or throwing its error). */
export function* wait<T>(promise: Promise<T>): Generator<Promise<T>, T, unknown> {
  // The runner hands back exactly what the promise resolved with.
  return (yield promise) as T;
}

/**
 * An operation run as an asynchronous action named `name`: every stretch between two waits is an
 * action, and the result or error is passed on unchanged.
 */
export function asyncAction<A extends unknown[], R>(
  name: string,
  steps: (...args: A) => Steps<R>,
): (...args: A) => Promise<R> {
  // flow names its stretches after the generator function ("<name> - runid: 1 - yield 0").
  return action(name, flow(Object.defineProperty(steps, 'name', { value: name })));
}

interface Record {
  toMap(): JsonObject;
}

/** The text of a field value: a record as its JSON, a list of records in brackets, absent as "null". */
export function textOf(value: Record | readonly Record[] | undefined): string {
  if (value === undefined) return 'null';
  if (isList(value)) return `[${value.map(textOf).join(', ')}]`;
  return encodeJson(value.toMap());
}

function isList(value: Record | readonly Record[]): value is readonly Record[] {
  return Array.isArray(value);
}

/** A store's text form: its observable fields in declaration order, then a line feed and four spaces. */
export function storeText(fields: readonly (readonly [string, string])[]): string {
  return `${fields.map(([name, text]) => `${name}: ${text}`).join(',\n')}\n    `;
}
