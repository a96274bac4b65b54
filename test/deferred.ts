/** A pending result that the test settles when it chooses: a held reply, a slow device write. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** One turn of the event loop: operations that nobody waits for run on to their next wait. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Holds calls of `object[method]` until the returned gate opens; each then goes on to the real
 * method. Holds every later call, or with `once` the next one only.
 */
export function holdCalls<T extends object>(
  object: T,
  method: jest.FunctionPropertyNames<Required<T>>,
  { once = false } = {},
): Deferred<void> {
  const gate = deferred();
  const real = (object[method] as (...args: unknown[]) => unknown).bind(object);
  const spy = jest.spyOn(object, method) as unknown as jest.SpyInstance;
  const held = async (...args: unknown[]) => {
    await gate.promise;
    return real(...args);
  };
  if (once) spy.mockImplementationOnce(held);
  else spy.mockImplementation(held);
  return gate;
}
