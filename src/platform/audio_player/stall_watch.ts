import type { PlayerState } from './types';

/** How long a source may stay loading after a play before it counts as failed. */
export const STALL_MS = 10_000;
const CHECK_MS = 1000;

/**
 * Neither platform reports a stream that stops delivering, so a player's loading is watched for:
 * past `STALL_MS` of it the watch calls `onStall`. It ends by itself once the player neither
 * loads nor plays. Time is read from the clock, not counted in checks: a hidden tab's timers run
 * late, once a minute at worst, and would stretch the bound with them.
 */
export class StallWatch {
  private _timer: ReturnType<typeof setInterval> | undefined;
  /** The last moment the source was known not to be loading. */
  private _since = 0;

  constructor(
    private readonly _state: () => PlayerState,
    private readonly _onStall: (reason: string) => void,
  ) {}

  /** Counts afresh: after a play or a resume asked for. */
  start(): void {
    this._since = performance.now();
    this.keep();
  }

  /** Counts on, starting where none runs: after a play the player did not ask for. */
  keep(): void {
    if (this._timer !== undefined) return;
    this._since = performance.now();
    this._timer = setInterval(() => this._check(), CHECK_MS);
  }

  /** The source sounds. */
  reset(): void {
    this._since = performance.now();
  }

  stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private _check(): void {
    const state = this._state();
    if (state !== 'loading') {
      this.reset();
      if (state !== 'playing') this.stop();
      return;
    }
    if (performance.now() - this._since >= STALL_MS)
      this._onStall(`stalled: nothing played for ${STALL_MS / 1000} s`);
  }
}
