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

/** One `SerialQueue` per name, made at its first task: tasks of one name run in turn. */
export class NamedQueues {
  private readonly _queues = new Map<string, SerialQueue>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    let queue = this._queues.get(name);
    if (queue === undefined) this._queues.set(name, (queue = new SerialQueue()));
    return queue.run(task);
  }
}
