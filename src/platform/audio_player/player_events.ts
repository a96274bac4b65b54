import { Listeners } from '@/utils/listeners';

/** The listeners a player keeps for its three events, and the subscriptions to them. */
export abstract class PlayerEvents {
  protected readonly _listeners = new Listeners();
  protected readonly _progressListeners = new Listeners();
  protected readonly _errorListeners = new Listeners<[Error]>();

  onProgress(listener: () => void): () => void {
    return this._progressListeners.add(listener);
  }

  onComplete(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    return this._errorListeners.add(listener);
  }

  /** Forgets every listener: a disposed player tells nobody anything. */
  protected _forgetListeners(): void {
    this._listeners.clear();
    this._progressListeners.clear();
    this._errorListeners.clear();
  }
}
