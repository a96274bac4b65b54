import { sourceUrl } from './asset_url';
import {
  leaveMediaSession,
  type SessionControls,
  showInMediaSession,
  showPlayback,
} from './media_session';
import { PlaybackError } from './playback_error';
import { PlayerEvents } from './player_events';
import { StallWatch } from './stall_watch';
import type { AudioPlayer, AudioSource, NowPlaying, PlayerState } from './types';

/** The element's events that change what the Media Session shows of it. */
const SESSION_EVENTS = ['pause', 'seeked', 'loadeddata', 'durationchange', 'ratechange'];

/**
 * The web's player: an HTML audio element for each source, never attached to the document, and
 * the page's Media Session. Its state is read from the element, so that a play or pause from the
 * browser's media controls shows as such.
 */
export class ElementPlayer extends PlayerEvents implements AudioPlayer {
  private _media: HTMLAudioElement | undefined;
  /** Takes the current element's listeners off. */
  private _detach: AbortController | undefined;
  private readonly _stall = new StallWatch(
    () => this.state,
    (reason) => this._fail(reason),
  );
  private readonly _controls: SessionControls = {
    play: () => this.resume(),
    pause: () => this.pause(),
    seekTo: (seconds: number) => this.seekTo(seconds),
  };
  private _source: AudioSource = '';
  private _finished = false;
  /** The source failed; `_failedAt` is where, in seconds. */
  private _failed = false;
  private _failedAt = 0;
  private _disposed = false;
  private _rate = 1;
  private _volume = 1;

  play(source: AudioSource): void {
    if (this._disposed) return;
    this._source = source;
    this._load(0);
  }

  setPlaybackRate(rate: number): void {
    this._rate = rate;
    if (this._media !== undefined) this._media.playbackRate = rate;
  }

  setVolume(volume: number): void {
    this._volume = volume;
    if (this._media !== undefined) this._media.volume = volume;
  }

  seekTo(seconds: number): void {
    if (this._failed) this._failedAt = seconds;
    else if (this._media !== undefined) this._media.currentTime = seconds;
  }

  get position(): number {
    if (this._failed) return this._failedAt;
    return this._media?.currentTime ?? 0;
  }

  get duration(): number {
    const duration = this._media?.duration ?? 0;
    return Number.isFinite(duration) ? duration : 0;
  }

  pause(): void {
    this._media?.pause();
  }

  resume(): void {
    const media = this._media;
    if (media === undefined) return;
    // A failed element plays nothing more: a new one loads the source from where it stopped.
    if (this._failed) return this._load(this._failedAt);
    this._finished = false;
    this._stall.start();
    this._startPlaying(media);
  }

  stop(): void {
    if (this._media === undefined) return;
    this._stall.stop();
    // The Media Session's entry stays as it is.
    this._release();
    this._finished = false;
    this._failed = false;
  }

  get state(): PlayerState {
    if (this._disposed) return 'disposed';
    const media = this._media;
    if (media === undefined) return 'stopped';
    if (this._failed) return 'paused';
    if (this._finished) return 'completed';
    if (media.paused) return 'paused';
    // Below this the element waits for data: at the start, or buffering again.
    return media.readyState > HTMLMediaElement.HAVE_CURRENT_DATA ? 'playing' : 'loading';
  }

  setNowPlaying(nowPlaying: NowPlaying | undefined): void {
    if (this._disposed) return;
    if (nowPlaying === undefined) leaveMediaSession(this);
    else showInMediaSession(this, nowPlaying, this._controls, this._media);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._forgetListeners();
    this._stall.stop();
    this._release();
    leaveMediaSession(this);
  }

  /** Plays the source on a new element from `at` seconds. */
  private _load(at: number): void {
    this._release();
    const media = new Audio(sourceUrl(this._source));
    // Set after the element's load, which puts the rate back to the default.
    media.preservesPitch = true;
    media.playbackRate = this._rate;
    media.volume = this._volume;
    if (at > 0) media.currentTime = at;
    this._listen(media);
    this._media = media;
    this._finished = false;
    this._failed = false;
    this._stall.start();
    this._startPlaying(media);
  }

  private _listen(media: HTMLAudioElement): void {
    this._detach = new AbortController();
    const { signal } = this._detach;
    const on = (type: string, listener: () => void) =>
      media.addEventListener(type, listener, { signal });
    on('error', () => this._fail(`could not be played: ${mediaErrorText(media)}`));
    on('play', () => {
      // Also a play from the browser's media controls.
      this._finished = false;
      this._stall.keep();
      this._showPlayback();
    });
    on('playing', () => this._stall.reset());
    on('ended', () => this._finish());
    on('timeupdate', () => this._progressListeners.notify());
    SESSION_EVENTS.forEach((type) => on(type, () => this._showPlayback()));
  }

  private _startPlaying(media: HTMLAudioElement): void {
    media.play().catch((error: unknown) => {
      // A pause or a new source breaks off a play not yet started: no failure of the source.
      if (media !== this._media || (error instanceof DOMException && error.name === 'AbortError')) {
        return;
      }
      this._fail(`could not be played: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** Lets go of the element and what it has loaded; it calls no listener afterwards. */
  private _release(): void {
    const media = this._media;
    if (media === undefined) return;
    this._detach?.abort();
    this._media = undefined;
    media.pause();
    media.removeAttribute('src');
    media.load();
    this._showPlayback();
  }

  private _finish(): void {
    this._showPlayback();
    if (this._finished) return;
    this._finished = true;
    this._listeners.notify();
  }

  private _fail(reason: string): void {
    const media = this._media;
    if (this._failed || media === undefined) return;
    this._failed = true;
    this._failedAt = media.currentTime;
    // Silent from here on, even should the stream come back by itself.
    media.pause();
    this._stall.stop();
    const error = new PlaybackError(this._source, reason);
    this._errorListeners.notify(error);
  }

  private _showPlayback(): void {
    showPlayback(this, this._media);
  }
}

function mediaErrorText(media: HTMLMediaElement): string {
  return media.error === null
    ? 'Unknown playback error'
    : `Playback error (code ${media.error.code})`;
}
