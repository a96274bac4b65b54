import type { AudioMetadata, AudioSource, AudioStatus } from 'expo-audio';

// A stand-in for expo-audio's JavaScript API under the Android tests.

/**
 * Stands in for expo-audio's AudioPlayer as the library's edge: commands change what it reports
 * as a real one does at once (a play on a loaded source plays), `report` sends a status update as
 * the platform would, and `fail` a playback error as AudioPlayer.kt passes on ExoPlayer's.
 */
export class FakeExpoPlayer {
  source: AudioSource | null = null;
  playing = false;
  isBuffering = false;
  currentTime = 0;
  /** After a playback error ExoPlayer is idle: it plays nothing until a source is prepared again. */
  idle = false;
  shouldCorrectPitch = false;
  rate: [number, string | undefined] | undefined;
  lockScreen: AudioMetadata | false = false;
  released = false;
  readonly calls: string[] = [];
  private readonly _listeners = new Set<(status: AudioStatus) => void>();

  replace(source: AudioSource): void {
    this.calls.push('replace');
    // setMediaSource prepares the new source from its start.
    this.source = source;
    this.playing = false;
    this.idle = false;
    this.currentTime = 0;
  }
  play(): void {
    this.calls.push('play');
    this.playing = this.source !== null && !this.idle;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    this.currentTime = seconds;
  }
  /** While buffering, AudioPlayer.kt's `currentStatus()` reports the play asked for as playing. */
  get currentStatus(): AudioStatus {
    return this._status({});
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
    const full = this._status(status);
    this._listeners.forEach((listener) => listener(full));
  }

  /**
   * A playback error: ExoPlayer stops (onIsPlayingChanged), goes idle (onPlaybackStateChanged)
   * and reports the error (onPlayerError), keeping its position; each is one status update.
   */
  fail(message: string): void {
    this.report({ playing: false });
    this.idle = true;
    this.report({ playbackState: 'idle' });
    this.report({ error: message });
  }

  private _status(status: Partial<AudioStatus>): AudioStatus {
    const { playing, isBuffering, currentTime } = this;
    return {
      playing,
      isBuffering,
      currentTime,
      didJustFinish: false,
      error: null,
      ...status,
    } as AudioStatus;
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
