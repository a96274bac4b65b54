import type { AudioMetadata, AudioPlayerOptions, AudioSource, AudioStatus } from 'expo-audio';

// A stand-in for expo-audio's JavaScript API under the Android tests.

/**
 * The module's audio focus as its Kotlin keeps it: a play takes it and a player created with
 * `keepAudioSessionActive` keeps it from then on; otherwise it is given back once nothing plays.
 * Turning audio off gives it back whatever holds it, pauses every player and refuses plays.
 */
export const audio = { enabled: true, focusHeld: false, keepers: new Set<FakeExpoPlayer>() };

function releaseFocusIfUnused(): void {
  if (audio.keepers.size === 0 && !players.some((player) => player.playing)) {
    audio.focusHeld = false;
  }
}

/**
 * Stands in for expo-audio's AudioPlayer as the library's edge: commands change what it reports
 * as a real one does at once (a play on a loaded source plays), `report` sends a status update as
 * the platform would, and `fail` a playback error as AudioPlayer.kt passes on ExoPlayer's.
 */
export class FakeExpoPlayer {
  source: AudioSource = null;
  playing = false;
  isBuffering = false;
  currentTime = 0;
  /** After a playback error ExoPlayer is idle: it plays nothing until a source is prepared again. */
  idle = false;
  shouldCorrectPitch = false;
  rate: [number, string | undefined] | undefined;
  lockScreen: AudioMetadata | false = false;
  lockScreenActivations = 0;
  released = false;
  readonly calls: string[] = [];
  private readonly _listeners = new Set<(status: AudioStatus) => void>();

  constructor(readonly options: Partial<AudioPlayerOptions>) {}

  replace(source: AudioSource): void {
    this.calls.push(source === null ? 'replace null' : 'replace');
    // setMediaSource prepares the new source from its start.
    this.source = source;
    this.playing = false;
    this.idle = false;
    this.currentTime = 0;
    // An empty source pauses the player and lets go of what it no longer needs.
    if (source === null) releaseFocusIfUnused();
  }
  play(): void {
    this.calls.push('play');
    if (!audio.enabled) return;
    audio.focusHeld = true;
    if (this.options.keepAudioSessionActive) audio.keepers.add(this);
    this.playing = this.source !== null && !this.idle;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
    releaseFocusIfUnused();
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
    // The module converts `artworkUrl` to a java.net.URL, which throws on a relative address or a
    // scheme without a handler, before the call reaches the player.
    const artwork = metadata?.artworkUrl;
    if (artwork !== undefined && !/^(https?|file|jar|ftp):/i.test(artwork)) {
      throw new Error(`Cannot convert '${artwork}' to URL`);
    }
    if (active) this.lockScreenActivations++;
    this.lockScreen = active ? { ...metadata } : false;
  }
  addListener(event: string, listener: (status: AudioStatus) => void) {
    if (event !== 'playbackStatusUpdate') throw new Error(`No such event: ${event}`);
    this._listeners.add(listener);
    return { remove: () => this._listeners.delete(listener) };
  }
  remove(): void {
    this.calls.push('remove');
    audio.keepers.delete(this);
    releaseFocusIfUnused();
  }
  release(): void {
    this.released = true;
    this._listeners.clear();
  }

  report(status: Partial<AudioStatus>): void {
    this.playing = status.playing ?? this.playing;
    this.isBuffering = status.isBuffering ?? false;
    if (!this.playing) releaseFocusIfUnused();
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

export function createAudioPlayer(
  source: AudioSource,
  options: Partial<AudioPlayerOptions> = {},
): FakeExpoPlayer {
  if (source !== null) throw new Error('The wrapper starts its players empty');
  const player = new FakeExpoPlayer(options);
  players.push(player);
  return player;
}

// AudioMode and InterruptionMode (AudioRecords.kt, lines 26 and 122): the record converter refuses
// a field of the wrong type and a mode the enum does not have.
const INTERRUPTION_MODES = ['doNotMix', 'doNotMixPersistent', 'duckOthers', 'mixWithOthers'];
const BOOLEAN_FIELDS = [
  'shouldPlayInBackground',
  'shouldRouteThroughEarpiece',
  'allowsBackgroundRecording',
  'playsInSilentMode',
];

export const setAudioModeAsync = jest.fn(async (mode: Record<string, unknown>) => {
  const mistyped = BOOLEAN_FIELDS.filter(
    (field) => !['boolean', 'undefined'].includes(typeof mode[field]),
  );
  if (mistyped.length > 0)
    throw new Error(`Cannot create a record of the type: 'AudioMode': ${mistyped.join(', ')}`);
  const { interruptionMode } = mode;
  if (interruptionMode != null && !INTERRUPTION_MODES.includes(interruptionMode as string)) {
    throw new Error(`'${String(interruptionMode)}' is not present in InterruptionMode enum`);
  }
});

export const setIsAudioActiveAsync = jest.fn(async (active: boolean) => {
  audio.enabled = active;
  if (active) return;
  audio.keepers.clear();
  audio.focusHeld = false;
  players.forEach((player) => (player.playing = false));
});

/** Back to a module with no players, audio on and no focus. */
export function resetAudio(): void {
  players.length = 0;
  Object.assign(audio, { enabled: true, focusHeld: false });
  audio.keepers.clear();
  setIsAudioActiveAsync.mockClear();
}
