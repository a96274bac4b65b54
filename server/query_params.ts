/*
 * Reads query parameters for the routes. `countParam` gets its text through `textParam`, so both
 * refuse a repeated parameter with 400.
 */
import { HttpError } from './http_common';

type Query = Record<string, string | string[] | undefined>;

export function textParam(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new HttpError(400, `"${name}" given more than once`);
  return value;
}

/** A whole number in [1, max], or the fallback when the parameter is absent. */
export function countParam(query: Query, name: string, fallback: number, max: number): number {
  const text = textParam(query, name);
  if (text === undefined) return fallback;
  // Number alone would turn an empty text into 0 and accept "1.5" or "1e3".
  if (!/^[0-9]{1,9}$/.test(text)) throw new HttpError(400, `"${name}" must be a whole number`);
  const value = Number(text);
  if (value < 1 || value > max) throw new HttpError(400, `"${name}" must be from 1 to ${max}`);
  return value;
}
