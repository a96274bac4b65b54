import type { ModuleOf } from '../module_shape';
import { PlayerEvents } from './player_events';
import type { AudioPlayer, AudioPlayerModule, AudioSource, NowPlaying, PlayerState } from './types';

/**
 * For Jest: a player that records what it is told, whose sources play at once; `finish()` plays
 * its source to the end, `fail()` breaks it off.
 */
export class FakeAudioPlayer extends PlayerEvents implements AudioPlayer {
  state: PlayerState = 'stopped';
  source: AudioSource | undefined;
  rate = 1;
  volume = 1;
  position = 0;
  duration = 0;
  nowPlaying: NowPlaying | undefined;
  /** How often a resume after a failure has loaded the source again. */
  reloads = 0;
  private _failed = false;

  play(source: AudioSource): void {
    this.source = source;
    this.position = 0;
    this.state = 'playing';
    this._failed = false;
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  seekTo(seconds: number): void {
    this.position = seconds;
  }

  pause(): void {
    this.state = 'paused';
  }

  resume(): void {
    if (this.source === undefined) return;
    // Counts only a resume that follows a failure: fail, resume, pause, resume gives 1.
    if (this._failed) this.reloads++;
    this._failed = false;
    this.state = 'playing';
  }

  stop(): void {
    // Without a source a later resume does nothing, so a stopped player needs a new play.
    this.source = undefined;
    this.state = 'stopped';
    this._failed = false;
  }

  setNowPlaying(nowPlaying: NowPlaying | undefined): void {
    this.nowPlaying = nowPlaying;
  }

  dispose(): void {
    this._forgetListeners();
    this.state = 'disposed';
  }

  /** The source has played on to `position` seconds. */
  progress(position: number): void {
    this.position = position;
    this._progressListeners.notify();
  }

  finish(): void {
    // Throws instead of passing silently, since the listeners are gone and the test would wait for
    // nothing.
    if (this.state === 'disposed') throw new Error('A disposed player has nothing to finish');
    // Set before the listeners run, so that they read completed and a play started by one of them
    // is not overwritten.
    this.state = 'completed';
    this._listeners.notify();
  }

  fail(error = new Error('The source broke off')): void {
    if (this.state === 'disposed') throw new Error('A disposed player has nothing to fail');
    this._failed = true;
    this.state = 'paused';
    this._errorListeners.notify(error);
  }
}

export const createAudioPlayer = () => new FakeAudioPlayer();

export type Module = ModuleOf<AudioPlayerModule, typeof import('./fake')>;
