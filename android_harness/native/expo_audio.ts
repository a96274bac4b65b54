import type { PhoneContext } from '../phone';
import type { CallLog } from './call_log';
import { defineMethods, defineModule, fn, SharedObject } from './expo_core';
import { checkExpoArgs, type Param } from './signature';

// expo-audio's Android module (AudioModule.kt, AudioPlayer.kt, AudioRecords.kt): a player is an
// ExoPlayer that buffers after play() before it plays, and reports its end once.

const SOURCE: Param = (value) =>
  value === null || value === undefined || typeof value === 'object'
    ? undefined
    : `${typeof value} for AudioSource`;
/** `Metadata.artworkUrl` is a java.net.URL: a relative address or an unknown scheme throws. */
const METADATA: Param = (value) => {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') return `${typeof value} for Metadata`;
  const artwork = (value as { artworkUrl?: unknown }).artworkUrl;
  if (artwork === undefined || artwork === null) return undefined;
  return typeof artwork === 'string' && /^(https?|file|jar|ftp):/i.test(artwork)
    ? undefined
    : `MalformedURLException: ${String(artwork)}`;
};

export interface AudioSourceRecord {
  uri?: string | null;
  headers?: Record<string, string> | null;
}

/** One native player; a script moves it on as ExoPlayer would (`ready`, `finish`). */
export class HarnessPlayer extends SharedObject {
  source: AudioSourceRecord | null;
  playing = false;
  isBuffering = false;
  playbackRate = 1;
  shouldCorrectPitch = false;
  /** AudioModule.kt's Property("volume"), set from 0 to 1 (a Float). */
  volume = 1;
  lockScreen: Record<string, unknown> | false = false;
  removed = false;
  private _wantsPlay = false;

  constructor(...args: unknown[]) {
    super();
    audioLog?.record('AudioPlayer', 'constructor', args);
    // The last, allowsExternalPlayback, is read on iOS only.
    checkExpoArgs(
      'AudioPlayer.constructor',
      [SOURCE, 'number', 'boolean', 'number', 'boolean?'],
      args,
    );
    this.source = (args[0] as AudioSourceRecord | null) ?? null;
    players.push(this);
  }

  get currentStatus(): Record<string, unknown> {
    return status(this, false);
  }

  /** The buffered source starts to play (ExoPlayer's STATE_READY while playWhenReady). */
  ready(): void {
    if (!this.isBuffering) throw new Error('The player is not buffering');
    this.isBuffering = false;
    this.playing = this._wantsPlay;
    this._report(false);
  }

  /** The source played to its end (STATE_ENDED). */
  finish(): void {
    if (!this.playing) throw new Error('The player is not playing');
    this.playing = false;
    this._wantsPlay = false;
    this._report(true);
  }

  _play(): void {
    if (this.source === null) return;
    this._wantsPlay = true;
    this.isBuffering = true;
    this._report(false);
  }

  _pause(): void {
    this._wantsPlay = false;
    this.playing = false;
    this.isBuffering = false;
    this._report(false);
  }

  _replace(source: AudioSourceRecord | null): void {
    this.source = source;
    this.playing = false;
    if (source === null) this._wantsPlay = false;
    this.isBuffering = this._wantsPlay;
  }

  private _report(didJustFinish: boolean): void {
    context?.onJsThread(() => this.emit('playbackStatusUpdate', status(this, didJustFinish)));
  }
}

function status(player: HarnessPlayer, didJustFinish: boolean): Record<string, unknown> {
  return {
    id: player.__expo_shared_object_id__,
    currentTime: 0,
    playbackState: player.isBuffering ? 'buffering' : 'ready',
    timeControlStatus: player.playing ? 'playing' : 'paused',
    reasonForWaitingToPlay: '',
    mute: false,
    duration: 1,
    playing: player.playing,
    loop: false,
    didJustFinish,
    isBuffering: player.isBuffering,
    isLoaded: player.source !== null,
    playbackRate: player.playbackRate,
    shouldCorrectPitch: player.shouldCorrectPitch,
  };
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
let context: PhoneContext | undefined;
let audioLog: CallLog | undefined;

export function expoAudioModule(phone: PhoneContext, log: CallLog) {
  context = phone;
  audioLog = log;
  players.length = 0;
  defineMethods(
    'AudioPlayer',
    HarnessPlayer.prototype,
    {
      play: fn([], function (this: HarnessPlayer) {
        this._play();
      }),
      pause: fn([], function (this: HarnessPlayer) {
        this._pause();
      }),
      // A null source empties the player (clearMediaSource).
      replace: fn([SOURCE], function (this: HarnessPlayer, source: AudioSourceRecord | null) {
        this._replace(source ?? null);
      }),
      setActiveForLockScreen: fn(
        ['boolean', METADATA, 'object?'],
        function (this: HarnessPlayer, active: boolean, metadata?: Record<string, unknown>) {
          this.lockScreen = active ? { ...metadata } : false;
        },
      ),
      updateLockScreenMetadata: fn([METADATA], function (this: HarnessPlayer, metadata) {
        this.lockScreen = { ...(metadata as object) };
      }),
      clearLockScreenControls: fn([], function (this: HarnessPlayer) {
        this.lockScreen = false;
      }),
      setPlaybackRate: fn(['number'], function (this: HarnessPlayer, rate: number) {
        this.playbackRate = rate;
      }),
      remove: fn([], function (this: HarnessPlayer) {
        this.removed = true;
      }),
    },
    log,
  );
  defineMethods(
    'AudioPlayer',
    HarnessPlayer.prototype,
    { seekTo: fn(['number', 'number?', 'number?'], () => undefined) },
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
        setAudioModeAsync: fn(['object'], () => undefined),
        setIsAudioActiveAsync: fn(['boolean'], () => undefined),
        requestNotificationPermissionsAsync: fn([], () => ({ granted: true, status: 'granted' })),
        preload: fn([SOURCE, 'number'], () => undefined),
      },
      classes: { AudioPlayer: HarnessPlayer, AudioRecorder: HarnessRecorder },
    },
    log,
  );
}
