import type { PlayerState } from './types';

/** How long a source may stay loading after a play before it counts as failed. */
export const STALL_MS = 10_000;
const CHECK_MS = 1000;

/**
 * Neither platform reports a stream that stops delivering, so a player's loading is watched for:
 * past `STALL_MS` of it the watch calls `onStall`. It ends by itself once the player neither
 * loads nor plays.
 */
export class StallWatch {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _loadingMs = 0;

  constructor(
    private readonly _state: () => PlayerState,
    private readonly _onStall: (reason: string) => void,
  ) {}

  /** Counts afresh: after a play or a resume asked for. */
  start(): void {
    this._loadingMs = 0;
    this.keep();
  }

  /** Counts on, starting where none runs: after a play the player did not ask for. */
  keep(): void {
    this._timer ??= setInterval(() => this._check(), CHECK_MS);
  }

  /** The source sounds. */
  reset(): void {
    this._loadingMs = 0;
  }

  stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private _check(): void {
    const state = this._state();
    if (state !== 'loading') {
      this._loadingMs = 0;
      if (state !== 'playing') this.stop();
      return;
    }
    this._loadingMs += CHECK_MS;
    if (this._loadingMs >= STALL_MS)
      this._onStall(`stalled: nothing played for ${STALL_MS / 1000} s`);
  }
}
