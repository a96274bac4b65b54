import type { AudioPlayerWidgetState } from './audio_player_widget_state';

/** What the middle control shows. */
export type Sound = 'playing' | 'loading' | 'silent';

/** What the bar draws: its middle control, and the place it offers to go on from. */
export interface BarView {
  sound: Sound;
  resumeFrom: number | undefined;
}

/**
 * One player bar's `AudioPlayerWidgetState` for React: it lives while the bar is subscribed to
 * (`useSyncExternalStore`), from the bar's commit until it goes, so it starts and stops as an
 * effect would, twice over under StrictMode's trial mount.
 */
export class PlayerBarController {
  private _state: AudioPlayerWidgetState | undefined;
  private _view: BarView = { sound: 'silent', resumeFrom: undefined };

  constructor(private readonly _create: () => AudioPlayerWidgetState) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    const state = this._create();
    this._state = state;
    const unsubscribe = state.subscribe(listener);
    return () => {
      unsubscribe();
      state.dispose();
      if (this._state === state) this._state = undefined;
    };
  };

  readonly getSound = (): Sound => {
    if (this._state?.isPlaying) return 'playing';
    return this._state?.isLoading ? 'loading' : 'silent';
  };

  /** The same object for as long as what it holds stays the same, as `useSyncExternalStore` wants. */
  readonly getView = (): BarView => {
    const sound = this.getSound();
    const resumeFrom = this._state?.resumeFrom;
    if (sound !== this._view.sound || resumeFrom !== this._view.resumeFrom) {
      this._view = { sound, resumeFrom };
    }
    return this._view;
  };

  readonly resume = (): void => this._state?.resumeAtPlace();

  readonly previous = (): void => void this._state?.previous();

  readonly playPause = (): void => this._state?.playPause();

  readonly next = (): void => void this._state?.next();
}
