import { makeObservable, observable } from 'mobx';

/**
 * How the loads of one list went: none yet, one still running, or the last one to end loaded or
 * failed. A failed page load completes as an empty page, so this is what tells the two apart.
 */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * The load state of one of the home store's lists, observable on its own so that the store's
 * operations and text form stay as they are. Loads may overlap: the state stays "loading" while any
 * runs, and then is the outcome of the one that ended last, as the list holds its reply.
 */
export class LoadStatus {
  state: LoadState = 'idle';
  private _running = 0;

  // Its writes are not actions of their own: they belong to the operation that makes them.
  constructor(name: string) {
    makeObservable(this, { state: observable }, { name });
  }

  started(): void {
    this._running += 1;
    this.state = 'loading';
  }

  loaded(): void {
    this._end('loaded');
  }

  failed(): void {
    this._end('failed');
  }

  /** What was loaded is no longer listed (a field emptied): nothing to tell until the next load. */
  forget(): void {
    if (this._running === 0) this.state = 'idle';
  }

  private _end(outcome: 'loaded' | 'failed'): void {
    this._running -= 1;
    if (this._running === 0) this.state = outcome;
  }
}
