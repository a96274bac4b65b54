/**
 * Runs tasks one at a time in the order they were given, each once the one before has settled. A
 * task's failure is its own caller's: the next task runs all the same.
 */
export class SerialQueue {
  private _last: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._last.then(task);
    this._last = result.catch(() => undefined);
    return result;
  }
}
