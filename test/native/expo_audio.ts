import type { AudioMetadata, AudioSource, AudioStatus } from 'expo-audio';

// A stand-in for expo-audio's JavaScript API under the Android tests.

/**
 * Stands in for expo-audio's AudioPlayer as the library's edge: commands change what it reports
 * as a real one does at once (a play on a loaded source plays), and `report` sends a status
 * update as the platform would.
 */
export class FakeExpoPlayer {
  source: AudioSource | null = null;
  playing = false;
  isBuffering = false;
  shouldCorrectPitch = false;
  rate: [number, string | undefined] | undefined;
  lockScreen: AudioMetadata | false = false;
  released = false;
  readonly calls: string[] = [];
  private readonly _listeners = new Set<(status: AudioStatus) => void>();

  replace(source: AudioSource): void {
    this.calls.push('replace');
    this.source = source;
    this.playing = false;
  }
  play(): void {
    this.calls.push('play');
    this.playing = this.source !== null;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
  }
  setPlaybackRate(rate: number, quality?: string): void {
    this.rate = [rate, quality];
  }
  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata): void {
    this.lockScreen = active ? { ...metadata } : false;
  }
  addListener(event: string, listener: (status: AudioStatus) => void) {
    if (event !== 'playbackStatusUpdate') throw new Error(`No such event: ${event}`);
    this._listeners.add(listener);
    return { remove: () => this._listeners.delete(listener) };
  }
  remove(): void {
    this.calls.push('remove');
  }
  release(): void {
    this.released = true;
    this._listeners.clear();
  }

  report(status: Partial<AudioStatus>): void {
    this.playing = status.playing ?? this.playing;
    this.isBuffering = status.isBuffering ?? false;
    const full = { playing: this.playing, isBuffering: false, didJustFinish: false, ...status };
    this._listeners.forEach((listener) => listener(full as AudioStatus));
  }
}

/** The players created so far, in order. */
export const players: FakeExpoPlayer[] = [];

export function createAudioPlayer(source: AudioSource): FakeExpoPlayer {
  if (source !== null) throw new Error('The wrapper starts its players empty');
  const player = new FakeExpoPlayer();
  players.push(player);
  return player;
}

export const setAudioModeAsync = jest.fn(async (_mode: Record<string, unknown>) => {});
