import {
  type AudioPlayer as ExpoPlayer,
  type AudioPlayerOptions as ExpoPlayerOptions,
  type AudioStatus,
  createAudioPlayer as createExpoPlayer,
} from 'expo-audio';

import { PlaybackError } from './playback_error';
import { PlayerEvents } from './player_events';
import { StallWatch } from './stall_watch';
import type { AudioPlayer, AudioSource, NowPlaying, PlayerState } from './types';

/** Puts the next-track and previous-track handlers of `nowPlaying` on the system's media controls. */
export type ShowTrackControls = (nowPlaying: NowPlaying | undefined) => void;

/** Audio focus that outlives a pause (Android's, over a listening session), and its release. */
export interface HeldFocus {
  /** What each player is created with to hold it. */
  readonly playerOptions: Partial<ExpoPlayerOptions>;
  /** Gives the focus back, to be asked for again at the next play. */
  release(): void;
  /** Runs `command` once a release under way has finished: at once when none is. */
  afterRelease(command: () => void): void;
}

/**
 * A player over expo-audio, which drives Android's ExoPlayer and its media notification (the web
 * has `ElementPlayer`). Its state is read from the library, so that a play or pause from the lock
 * screen or a headset shows as such.
 */
export class MediaPlayer extends PlayerEvents implements AudioPlayer {
  private readonly _player: ExpoPlayer;
  private readonly _subscription: { remove(): void };
  private _source: AudioSource = '';
  private _hasSource = false;
  /** What was asked for last, or reported: while a source buffers, Android reports no playing. */
  private _wantsPlay = false;
  private _finished = false;
  /** The source failed; `_failedAt` is where, in seconds. */
  private _failed = false;
  private _failedAt = 0;
  private readonly _stall = new StallWatch(
    () => this.state,
    (reason) => this._fail(reason),
  );
  private _disposed = false;
  private _rate = 1;
  private _nowPlaying: NowPlaying | undefined;

  /**
   * `showTrackControls` is for a platform whose library leaves those controls out (the web);
   * `focus` for one where the focus outlives a pause (Android): the listener's pause and stop
   * give it back.
   */
  constructor(
    private readonly _showTrackControls?: ShowTrackControls,
    private readonly _focus?: HeldFocus,
  ) {
    super();
    this._player = createExpoPlayer(null, _focus?.playerOptions);
    this._subscription = this._player.addListener('playbackStatusUpdate', (status) =>
      this._onStatus(status),
    );
  }

  play(source: AudioSource): void {
    this._player.replace(source);
    // The web plays each source on a new media element, at the default rate.
    this._applyRate();
    this._startPlaying();
    this._source = source;
    this._hasSource = true;
    this._wantsPlay = true;
    this._finished = false;
    this._failed = false;
    this._stall.start();
    // There the library also sets the media session's controls afresh, without next and previous.
    if (this._nowPlaying !== undefined) this._showTrackControls?.(this._nowPlaying);
  }

  setPlaybackRate(rate: number): void {
    this._rate = rate;
    this._applyRate();
  }

  setVolume(volume: number): void {
    // The library's player keeps it across sources.
    this._player.volume = volume;
  }

  seekTo(seconds: number): void {
    if (!this._hasSource) return;
    if (this._failed) this._failedAt = seconds;
    else void this._player.seekTo(seconds);
  }

  get position(): number {
    if (!this._hasSource) return 0;
    return this._failed ? this._failedAt : finiteOrZero(this._player.currentTime);
  }

  get duration(): number {
    return this._hasSource ? finiteOrZero(this._player.duration) : 0;
  }

  pause(): void {
    this._player.pause();
    this._wantsPlay = false;
    this._focus?.release();
  }

  resume(): void {
    if (!this._hasSource) return;
    this._stall.start();
    if (this._failed) return this._reload();
    // At its end Android's player waits for a seek; the web's starts again from the beginning.
    if (this._finished) void this._player.seekTo(0);
    this._finished = false;
    this._startPlaying();
    this._wantsPlay = true;
  }

  stop(): void {
    if (!this._hasSource) return;
    this._stall.stop();
    // An empty source: the player and its lock-screen entry stay as they are.
    this._player.pause();
    this._player.replace(null);
    this._hasSource = false;
    this._wantsPlay = false;
    this._finished = false;
    this._failed = false;
    this._focus?.release();
  }

  get state(): PlayerState {
    if (this._disposed) return 'disposed';
    if (!this._hasSource) return 'stopped';
    if (this._failed) return 'paused';
    if (this._finished) return 'completed';
    // Android's `playing` is the sound itself, the web's the play asked for.
    if (!this._player.playing && !this._wantsPlay) return 'paused';
    return this._sounding() ? 'playing' : 'loading';
  }

  setNowPlaying(nowPlaying: NowPlaying | undefined): void {
    // A released player has no lock-screen entry left to change.
    if (this._disposed) return;
    this._nowPlaying = nowPlaying;
    this._showNowPlaying();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._forgetListeners();
    this._stall.stop();
    this._subscription.remove();
    // Android's remove only forgets the player; release frees it, a moment later: the pause
    // silences it at once.
    this._player.pause();
    this._player.remove();
    this._player.release();
  }

  private _startPlaying(): void {
    const play = () => {
      if (!this._disposed) this._player.play();
    };
    if (this._focus === undefined) play();
    else this._focus.afterRelease(play);
  }

  private _onStatus(status: AudioStatus): void {
    if (status.error != null) return this._fail(`could not be played: ${status.error}`);
    // Android's media session prepares an idle player again for a play from the lock screen.
    if (status.playing && !status.isBuffering) this._failed = false;
    if (!status.isBuffering) this._wantsPlay = status.playing;
    // Also a play from the lock screen or the browser's media controls.
    if (this._wantsPlay) this._stall.keep();
    if (status.playing && !status.isBuffering) this._stall.reset();
    // Reports repeat while a source stays at its end (the web reports it on "timeupdate" and again
    // on "pause"): only the change into the finished state is a completion. Android's player also
    // reports one when a stop empties it, which is none.
    const finishes = status.didJustFinish && !this._finished && this._hasSource;
    this._finished = status.didJustFinish;
    // The library reports twice a second while the source plays, in the background too.
    if (status.playing) this._progressListeners.notify();
    if (finishes) this._listeners.notify();
  }

  /**
   * Whether the source is sounding: on Android a buffering player reports the play asked for as
   * playing, on the web a player reports it until the media element has failed.
   */
  private _sounding(): boolean {
    const { playing, isBuffering } = this._player.currentStatus;
    return playing && !isBuffering;
  }

  /** After a failure the library's player is left without a prepared source (Android: idle). */
  private _reload(): void {
    this._player.replace(this._source);
    this._applyRate();
    void this._player.seekTo(this._failedAt);
    this._startPlaying();
    this._failed = false;
    this._finished = false;
    this._wantsPlay = true;
  }

  private _fail(reason: string): void {
    if (this._failed) return;
    this._failed = true;
    this._failedAt = this._player.currentTime;
    this._wantsPlay = false;
    // Silent from here on, even should the stream come back by itself.
    this._player.pause();
    this._stall.stop();
    const error = new PlaybackError(this._source, reason);
    this._errorListeners.notify(error);
  }

  private _applyRate(): void {
    // Android takes no quality and keeps the pitch by `shouldCorrectPitch`; the web by the quality.
    this._player.shouldCorrectPitch = true;
    this._player.setPlaybackRate(this._rate, 'high');
  }

  private _showNowPlaying(): void {
    const nowPlaying = this._nowPlaying;
    if (nowPlaying === undefined) {
      this._player.setActiveForLockScreen(false);
    } else {
      const { title, text: artist, artworkUrl } = nowPlaying;
      this._player.setActiveForLockScreen(true, {
        title,
        artist,
        artworkUrl: lockScreenArtwork(artworkUrl),
      });
    }
    this._showTrackControls?.(nowPlaying);
  }
}

/**
 * Android's library reads the artwork address as a `java.net.URL`, which throws on a relative or
 * unknown-scheme address and takes the whole call down with it; only http(s) can be fetched.
 */
function lockScreenArtwork(url: string | undefined): string | undefined {
  return url !== undefined && /^https?:\/\/[^/?#]/i.test(url) ? url : undefined;
}

/** What the library reports before a source is loaded (undefined, NaN) counts as nothing. */
function finiteOrZero(seconds: number | undefined): number {
  return seconds !== undefined && Number.isFinite(seconds) ? seconds : 0;
}
