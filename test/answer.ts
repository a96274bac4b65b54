/**
 * What an in-memory repository's call answers with: the value at once, an error as the rejection,
 * or a promise the test settles when it chooses (a held reply).
 */
export type Answer<T> = T | Error | Promise<T>;

export function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
