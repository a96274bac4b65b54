import { Listeners } from '@/utils/listeners';

/** Off, at the end of the article being read, or after so many minutes. */
export type SleepChoice = 'off' | 'endOfArticle' | 15 | 30 | 45 | 60;

export const SLEEP_CHOICES: readonly SleepChoice[] = ['off', 'endOfArticle', 15, 30, 45, 60];

export function sleepChoiceLabel(choice: SleepChoice): string {
  if (choice === 'off') return 'Tắt';
  if (choice === 'endOfArticle') return 'Hết bài này';
  return `${choice} phút`;
}

const MINUTE_MS = 60_000;
const SECOND_MS = 1000;

/**
 * The sleep timer of the run: one for the app, so that it outlives the detail screen and its player
 * bar, and never saved. A timed choice runs to a deadline on the clock: its own timer only wakes it
 * to count down, and `check()`, called whenever the player reports, catches a deadline that passed
 * while timers were held back (Android's background).
 */
export class SleepTimer {
  private _choice: SleepChoice = 'off';
  private _deadline = 0;
  private _secondsLeft = 0;
  private _wake: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Listeners();
  private readonly _expiryListeners = new Listeners();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  get choice(): SleepChoice {
    return this._choice;
  }

  /** Whole seconds left of a timed choice, rounded up; 0 for the others. */
  get secondsLeft(): number {
    return this._secondsLeft;
  }

  /** Calls `listener` at every change, each second of a countdown among them; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  /** Calls `listener` when a timed choice reaches its deadline; returns the unsubscribe. */
  onExpire(listener: () => void): () => void {
    return this._expiryListeners.add(listener);
  }

  /** Replaces whatever was set; a timed choice counts from now. */
  set(choice: SleepChoice): void {
    clearTimeout(this._wake);
    this._choice = choice;
    this._secondsLeft = 0;
    if (typeof choice === 'number') {
      this._deadline = this._now() + choice * MINUTE_MS;
      this.check();
    } else {
      this._notify();
    }
  }

  /**
   * At the end of an article: whether the listener asked to stop there. The choice is then used
   * up, so that the next article, started by hand, plays on.
   */
  takeEndOfArticle(): boolean {
    if (this._choice !== 'endOfArticle') return false;
    this.set('off');
    return true;
  }

  /** Reads the clock: counts down, or expires once the deadline has passed. */
  check(): void {
    if (typeof this._choice !== 'number') return;
    clearTimeout(this._wake);
    const left = this._deadline - this._now();
    if (left <= 0) {
      this.set('off');
      this._expiryListeners.notify();
      return;
    }
    const secondsLeft = Math.ceil(left / SECOND_MS);
    // Woken when the whole seconds left go down by one.
    this._wake = setTimeout(() => this.check(), left - (secondsLeft - 1) * SECOND_MS);
    if (secondsLeft === this._secondsLeft) return;
    this._secondsLeft = secondsLeft;
    this._notify();
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
