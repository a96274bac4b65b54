/** The callbacks kept for one kind of event, each called in the order it was added. */
export class Listeners<Args extends unknown[] = []> {
  private readonly _set = new Set<(...args: Args) => void>();

  /** Adds `listener`; returns its unsubscribe. */
  add(listener: (...args: Args) => void): () => void {
    this._set.add(listener);
    return () => this._set.delete(listener);
  }

  notify(...args: Args): void {
    this._set.forEach((listener) => listener(...args));
  }

  clear(): void {
    this._set.clear();
  }
}
