import type { ModuleOf } from '../module_shape';
import type { AudioPlayer, AudioPlayerModule, AudioSource, NowPlaying, PlayerState } from './types';

/** For Jest: a player that records what it is told; `finish()` plays its source to the end. */
export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  source: AudioSource | undefined;
  rate = 1;
  nowPlaying: NowPlaying | undefined;
  private readonly _listeners = new Set<() => void>();

  play(source: AudioSource): void {
    this.source = source;
    this.state = 'playing';
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }

  pause(): void {
    this.state = 'paused';
  }

  resume(): void {
    if (this.source !== undefined) this.state = 'playing';
  }

  stop(): void {
    this.source = undefined;
    this.state = 'stopped';
  }

  onComplete(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setNowPlaying(nowPlaying: NowPlaying | undefined): void {
    this.nowPlaying = nowPlaying;
  }

  dispose(): void {
    this._listeners.clear();
    this.state = 'disposed';
  }

  finish(): void {
    if (this.state === 'disposed') throw new Error('A disposed player has nothing to finish');
    this.state = 'completed';
    this._listeners.forEach((listener) => listener());
  }
}

export const createAudioPlayer = () => new FakeAudioPlayer();

export type Module = ModuleOf<AudioPlayerModule, typeof import('./fake')>;
