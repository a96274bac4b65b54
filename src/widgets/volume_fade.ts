import type { AudioPlayer } from '@/platform/audio_player/types';

const FADE_MS = 5000;
const STEP_MS = 100;

/**
 * Lowers a player's volume to nothing over five seconds on the clock, then pauses it and puts the
 * volume back for the next play. Its own timer steps it; `step()` from the player's progress
 * reports keeps it going where timers wait (Android's background).
 */
export class VolumeFade {
  private _startedAt: number | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _player: AudioPlayer,
    private readonly _onPaused: () => void,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  get isRunning(): boolean {
    return this._startedAt !== undefined;
  }

  start(): void {
    if (this.isRunning) return;
    this._startedAt = this._now();
    this._timer = setInterval(() => this.step(), STEP_MS);
  }

  step(): void {
    if (this._startedAt === undefined) return;
    const done = (this._now() - this._startedAt) / FADE_MS;
    if (done < 1) {
      this._player.setVolume(1 - done);
      return;
    }
    this._player.pause();
    this.cancel();
    this._onPaused();
  }

  /** Back to full volume at once, the sound going on as it is. */
  cancel(): void {
    if (this._startedAt === undefined) return;
    clearInterval(this._timer);
    this._startedAt = undefined;
    this._player.setVolume(1);
  }
}
