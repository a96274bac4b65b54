import type { PhoneContext } from '../phone';
import { AudioSession, type SessionPlayer } from './audio_session';
import type { CallLog } from './call_log';
import { defineMethods, defineModule, fn, SharedObject } from './expo_core';
import { realm } from './realm';
import { checkExpoArgs, enumOf, type Param, recordOf } from './signature';

// expo-audio 58's Android module (AudioModule.kt, AudioPlayer.kt, BaseAudioPlayer.kt,
// AudioRecords.kt): each player an ExoPlayer whose state the script moves on (`ready`, `rebuffer`,
// `finish`, `fail`), its status sent as BaseAudioPlayer's listeners send it; the session's focus
// in audio_session.ts.

/** AudioSource (AudioRecords.kt, line 13). */
const SOURCE = recordOf(
  'AudioSource',
  { uri: 'string?', headers: 'object?', name: 'string?' },
  true,
);
/** `artworkUrl` is a java.net.URL: a relative address or an unknown scheme throws. */
const URL_PARAM: Param = Object.assign(
  (value: unknown) =>
    value === null || value === undefined || /^(https?|file|jar|ftp):/i.test(String(value))
      ? undefined
      : `MalformedURLException: ${String(value)}`,
  { nullable: true, typeName: 'URL' },
);
/** Metadata (AudioRecords.kt, line 56). */
const metadata = (nullable: boolean) =>
  recordOf(
    'Metadata',
    { title: 'string?', artist: 'string?', albumTitle: 'string?', artworkUrl: URL_PARAM },
    nullable,
  );
/** AudioLockScreenOptions (AudioRecords.kt, line 112): the two seek flags have no default. */
const LOCK_SCREEN_OPTIONS = recordOf(
  'AudioLockScreenOptions',
  {
    showSeekForward: 'boolean',
    showSeekBackward: 'boolean',
    showNextTrack: 'boolean?',
    showPreviousTrack: 'boolean?',
    isLiveStream: 'boolean?',
    seekForwardIntervalSeconds: 'number?',
    seekBackwardIntervalSeconds: 'number?',
  },
  true,
);
/** InterruptionMode (AudioRecords.kt, line 122), by its Kotlin names. */
const INTERRUPTION_MODE = enumOf('InterruptionMode', {
  DO_NOT_MIX: 'doNotMix',
  DO_NOT_MIX_PERSISTENT: 'doNotMixPersistent',
  DUCK_OTHERS: 'duckOthers',
  MIX_WITH_OTHERS: 'mixWithOthers',
});
/** AudioMode (AudioRecords.kt, line 26): every field has a default or is nullable. */
const AUDIO_MODE = recordOf('AudioMode', {
  shouldPlayInBackground: 'boolean?',
  shouldRouteThroughEarpiece: 'boolean?',
  interruptionMode: INTERRUPTION_MODE,
  allowsBackgroundRecording: 'boolean?',
  playsInSilentMode: 'boolean?',
});

export interface AudioSourceRecord {
  uri?: string | null;
  headers?: Record<string, string> | null;
}

type ExoState = 'idle' | 'buffering' | 'ready' | 'ended';

/** The running update flows, so that a closed phone leaves none behind. */
export const tickers = new Set<NodeJS.Timeout>();

/** One native player; a script moves its ExoPlayer on as the network and the file would. */
export class HarnessPlayer extends SharedObject implements SessionPlayer {
  readonly id = crypto.randomUUID();
  source: AudioSourceRecord | null = null;
  state: ExoState = 'idle';
  playWhenReady = false;
  isPaused = false;
  readonly keepAudioSessionActive: boolean;
  rate = 1;
  preservesPitch = true;
  positionMs = 0;
  durationMs: number | undefined;
  error: string | null = null;
  /** AudioModule.kt's Property("volume"), set from 0 to 1 (a Float). */
  volume = 1;
  /** The lock-screen metadata while the player is active there (isActiveForLockScreen). */
  lockScreen: Record<string, unknown> | false = false;
  lockScreenOptions: Record<string, unknown> | null = null;
  removed = false;
  private readonly _updateIntervalMs: number;
  /** BaseAudioPlayer: `intendedPlayingState`, `playing` and `previousPlaybackState`. */
  private _intended = false;
  private _ticking = false;
  private _previousState: ExoState = 'idle';
  private _ticker: NodeJS.Timeout | undefined;

  constructor(...args: unknown[]) {
    super();
    audioLog?.record('AudioPlayer', 'constructor', args);
    // AudioModule.kt, line 544; the last, allowsExternalPlayback, is read on iOS only.
    checkExpoArgs(
      'AudioPlayer.constructor',
      [SOURCE, 'number', 'boolean', 'number', 'boolean?'],
      args,
    );
    this._updateIntervalMs = args[1] as number;
    this.keepAudioSessionActive = args[2] as boolean;
    players.push(this);
    session.players.add(this);
    const source = args[0] as AudioSourceRecord | null;
    if (source?.uri != null) this._setMediaSource(source);
  }

  // The native properties (AudioModule.kt, lines 576-672).
  get playing(): boolean {
    return this.isPlaying;
  }
  get paused(): boolean {
    return !this.isPlaying;
  }
  get isBuffering(): boolean {
    return this.state === 'buffering';
  }
  get isLoaded(): boolean {
    return this.state === 'ready';
  }
  get currentTime(): number {
    return this.positionMs / 1000;
  }
  get duration(): number {
    return (this.durationMs ?? 0) / 1000;
  }
  get playbackRate(): number {
    return this.rate;
  }
  get shouldCorrectPitch(): boolean {
    return this.preservesPitch;
  }
  set shouldCorrectPitch(value: boolean) {
    this.preservesPitch = value;
  }
  get currentStatus(): Record<string, unknown> {
    return this._status();
  }

  get isPlaying(): boolean {
    return this.playWhenReady && this.state === 'ready';
  }

  get hasActivePlaybackIntent(): boolean {
    return (
      this.playWhenReady &&
      this.error === null &&
      (this.state === 'buffering' || this.state === 'ready')
    );
  }

  /** The source has buffered enough to play (STATE_READY); it lasts `seconds`. */
  ready(seconds = 60): void {
    if (this.state !== 'buffering') throw new Error('The player is not buffering');
    this.durationMs = seconds * 1000;
    this._change({ state: 'ready' });
  }

  /** The stream runs dry in the middle and buffers again (STATE_BUFFERING). */
  rebuffer(): void {
    if (this.state !== 'ready') throw new Error('The player is not ready');
    this._change({ state: 'buffering' });
  }

  /** The source played to its end (STATE_ENDED). */
  finish(): void {
    if (!this.isPlaying) throw new Error('The player is not playing');
    this.positionMs = this.durationMs ?? 0;
    this._change({ state: 'ended' });
  }

  /** The source fails (a PlaybackException): the player goes idle, its error reported first. */
  fail(message = 'Source error'): void {
    if (this.state === 'idle') throw new Error('The player has no prepared source');
    this.error = message;
    const wasPlaying = this.isPlaying;
    this.state = 'idle';
    // ExoPlayer's listener order: the error, the state, then isPlaying.
    this._send({ error: message });
    this._onPlaybackStateChanged();
    if (wasPlaying) this._onIsPlayingChanged(false);
  }

  /** The media session's pause (the lock screen, a headset button): ExoPlayer's own pause. */
  lockScreenPause(): void {
    this._requireLockScreen();
    this.exoPause();
  }

  /** The media session's play: PlayRequestingPlayer routes it through the focus. */
  lockScreenPlay(): void {
    this._requireLockScreen();
    session.playWithAudioFocus(this);
  }

  /** Headphones unplugged: ExoPlayer's AudioBecomingNoisyManager pauses a player set to play. */
  becomeNoisy(): void {
    if (this.playWhenReady) this.exoPause();
  }

  exoPlay(): void {
    this._change({ playWhenReady: true });
  }

  exoPause(): void {
    this._change({ playWhenReady: false });
  }

  override release(): void {
    super.release();
    // BaseAudioPlayer.sharedObjectDidRelease: onRelease (removePlayer), then releasePlayer.
    this._remove();
    this._stopUpdating();
  }

  _replace(source: AudioSourceRecord | null): void {
    if (source === null) {
      // AudioPlayer.clearMediaSource: ExoPlayer's pause, then an empty playlist, which ExoPlayer
      // reports as STATE_ENDED when it had a source.
      this._previousState = 'idle';
      this.exoPause();
      this.source = null;
      this.error = null;
      if (this.state !== 'idle') this._change({ state: 'ended' });
      this.isPaused = false;
      session.releaseAudioFocusIfUnused();
      return;
    }
    const wasPlaying = this.isPlaying;
    this._setMediaSource(source);
    if (wasPlaying && (session.focusAcquired || session.requestAudioFocus() !== 'failed')) {
      this.exoPlay();
    }
  }

  _pause(): void {
    this.isPaused = false;
    this.exoPause();
    session.releaseAudioFocusIfUnused();
  }

  _seek(seconds: number): void {
    this.positionMs = seconds * 1000;
    // A seek at the end prepares the source again from there.
    if (this.state === 'ended') this._change({ state: 'buffering' });
    this._send({ currentTime: seconds });
  }

  _remove(): void {
    this.removed = true;
    session.players.delete(this);
    session.keepers.delete(this);
    session.releaseAudioFocusIfUnused();
  }

  /** AudioPlayer.setMediaSource: prepared at once, so it buffers before any play. */
  private _setMediaSource(source: AudioSourceRecord): void {
    this._previousState = 'idle';
    this.source = source;
    this.error = null;
    this.positionMs = 0;
    this.durationMs = undefined;
    this._change({ state: 'buffering' });
    this._startUpdating();
  }

  private _change(next: { state?: ExoState; playWhenReady?: boolean }): void {
    const wasPlaying = this.isPlaying;
    const previous = this.state;
    this.state = next.state ?? this.state;
    this.playWhenReady = next.playWhenReady ?? this.playWhenReady;
    if (this.state !== previous) this._onPlaybackStateChanged();
    if (this.isPlaying !== wasPlaying) this._onIsPlayingChanged(this.isPlaying);
  }

  // BaseAudioPlayer.installPlayerListeners (lines 79-130).
  private _onPlaybackStateChanged(): void {
    const justFinished = this.state === 'ended' && this._previousState !== 'ended';
    this._previousState = this.state;
    if (justFinished) this._intended = false;
    this._send({
      playbackState: this.state,
      ...(justFinished ? { didJustFinish: true, playing: false } : {}),
    });
  }

  private _onIsPlayingChanged(isPlaying: boolean): void {
    this._ticking = isPlaying;
    if (!isPlaying) session.releaseAudioFocusIfUnused();
    const transient = !isPlaying && (this.state === 'ended' || this.state === 'buffering');
    if (transient) return;
    this._intended = isPlaying;
    this._send({ playing: isPlaying });
  }

  /** BaseAudioPlayer.startUpdating: one update at once, then one each interval while playing. */
  private _startUpdating(): void {
    this._stopUpdating();
    this._send({});
    this._ticker = setInterval(() => {
      if (!this._ticking) return;
      this.positionMs = Math.min(
        this.positionMs + this._updateIntervalMs * this.rate,
        this.durationMs ?? Infinity,
      );
      this._send({});
    }, this._updateIntervalMs);
    tickers.add(this._ticker);
  }

  private _stopUpdating(): void {
    if (this._ticker === undefined) return;
    clearInterval(this._ticker);
    tickers.delete(this._ticker);
    this._ticker = undefined;
  }

  private _requireLockScreen(): void {
    if (this.lockScreen === false) throw new Error('The player has no media notification');
  }

  /** AudioPlayer.currentStatus (line 163), merged with the update's own fields. */
  private _status(extra: Record<string, unknown> = {}): Record<string, unknown> {
    const buffering = this.state === 'buffering';
    const playing = buffering ? this._intended : this.isPlaying;
    return {
      id: this.id,
      currentTime: this.currentTime,
      playbackState: this.state,
      timeControlStatus: playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: this.duration,
      playing,
      loop: false,
      didJustFinish: false,
      isLoaded: this.state === 'ready' || this.state === 'ended',
      playbackRate: this.rate,
      shouldCorrectPitch: this.preservesPitch,
      isBuffering: buffering,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...extra,
    };
  }

  /** SharedObject.emit from the main thread: queued for the JavaScript thread, in order. */
  private _send(extra: Record<string, unknown>): void {
    if (this.released) return;
    const body = this._status(extra);
    setImmediate(() => context?.onJsThread(() => this.emit('playbackStatusUpdate', body)));
  }
}

/** The recorder class is linked with the module; the app never records. */
class HarnessRecorder extends SharedObject {
  constructor(...args: unknown[]) {
    super();
    checkExpoArgs('AudioRecorder.constructor', ['object'], args);
  }
}

/** Every player created since the last launch, in order. */
export const players: HarnessPlayer[] = [];
/** The module's session and the system's focus: the script answers requests and takes the focus. */
export let session = new AudioSession();
let context: PhoneContext | undefined;
let audioLog: CallLog | undefined;

/** An AsyncFunction without a queue of its own: it runs after the call has returned. */
const later = (work: () => unknown) =>
  new realm.Promise((resolve) => setImmediate(() => resolve(work())));

export function expoAudioModule(phone: PhoneContext, log: CallLog) {
  context = phone;
  audioLog = log;
  players.length = 0;
  session = new AudioSession();
  defineMethods(
    'AudioPlayer',
    HarnessPlayer.prototype,
    {
      play: fn([], function (this: HarnessPlayer) {
        session.playWithAudioFocus(this);
      }),
      pause: fn([], function (this: HarnessPlayer) {
        this._pause();
      }),
      replace: fn([SOURCE], function (this: HarnessPlayer, source: AudioSourceRecord | null) {
        this._replace(source ?? null);
      }),
      setActiveForLockScreen: fn(
        ['boolean', metadata(true), LOCK_SCREEN_OPTIONS],
        function (
          this: HarnessPlayer,
          active: boolean,
          data?: Record<string, unknown> | null,
          options?: Record<string, unknown> | null,
        ) {
          // LockScreenPlayable.setActiveForLockScreen (LockScreenPlayable.kt, line 29).
          if (active) {
            this.lockScreen = { ...data };
            this.lockScreenOptions = options ?? null;
          } else {
            this.lockScreen = false;
          }
        },
      ),
      updateLockScreenMetadata: fn([metadata(false)], function (this: HarnessPlayer, data) {
        if (this.lockScreen !== false) this.lockScreen = { ...(data as object) };
      }),
      clearLockScreenControls: fn([], function (this: HarnessPlayer) {
        this.lockScreen = false;
      }),
      // AudioPlayer.setPlaybackRate: coerced into 0.1..2.
      setPlaybackRate: fn(['number'], function (this: HarnessPlayer, rate: number) {
        this.rate = Math.min(2, Math.max(0.1, rate));
      }),
      remove: fn([], function (this: HarnessPlayer) {
        this._remove();
      }),
    },
    log,
  );
  defineMethods(
    'AudioPlayer',
    HarnessPlayer.prototype,
    {
      seekTo: fn(['number', 'number?', 'number?'], function (this: HarnessPlayer, s: number) {
        this._seek(s);
      }),
    },
    log,
    true,
  );
  defineMethods(
    'AudioRecorder',
    HarnessRecorder.prototype,
    { prepareToRecordAsync: fn(['object?'], () => undefined) },
    log,
    true,
  );
  return defineModule(
    'ExpoAudio',
    {
      asyncFunctions: {
        // AudioModule.kt, line 398.
        setAudioModeAsync: fn([AUDIO_MODE], (mode: Record<string, unknown>) =>
          later(() => {
            session.shouldPlayInBackground = mode.shouldPlayInBackground === true;
            session.interruptionMode =
              (mode.interruptionMode as string | null | undefined) ?? session.interruptionMode;
          }),
        ),
        // Line 428: off pauses every player and gives the focus back; a play is refused until on.
        setIsAudioActiveAsync: fn(['boolean'], (enabled: boolean) =>
          later(() => session.setAudioActive(enabled)),
        ),
        requestNotificationPermissionsAsync: fn([], () => ({ granted: true, status: 'granted' })),
        preload: fn([SOURCE, 'number'], () => undefined),
      },
      classes: { AudioPlayer: HarnessPlayer, AudioRecorder: HarnessRecorder },
    },
    log,
  );
}
