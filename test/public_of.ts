/**
 * The public members of class `T`: what a fake implements to stand in for it. A class with private
 * fields is nominal in TypeScript, so the fake is then handed over as `T` (`asClass`).
 */
export type PublicOf<T> = { [K in keyof T]: T[K] };

/** The fake as the class it implements the public members of. */
export function asClass<T>(fake: PublicOf<T>): T {
  return fake as T;
}
