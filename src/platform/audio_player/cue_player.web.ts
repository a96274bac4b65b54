import { Listeners } from '@/utils/listeners';

import { sourceUrl } from './asset_url';
import type { AudioPlayer, AudioSource, NowPlaying, PlayerState } from './types';

/** The page's one AudioContext and the cues decoded in it, open while any player holds it. */
interface SharedContext {
  context: AudioContext;
  holders: number;
  cues: Map<AudioSource, Promise<AudioBuffer>>;
}

let shared: SharedContext | undefined;

function holdContext(): SharedContext {
  shared ??= { context: new AudioContext(), holders: 0, cues: new Map() };
  shared.holders++;
  return shared;
}

function releaseContext(held: SharedContext): void {
  held.holders--;
  if (held.holders > 0) return;
  if (shared === held) shared = undefined;
  void held.context.close();
}

function decodedCue(held: SharedContext, asset: AudioSource): Promise<AudioBuffer> {
  let cue = held.cues.get(asset);
  if (cue === undefined) {
    cue = fetch(sourceUrl(asset))
      .then((response) => response.arrayBuffer())
      .then((bytes) => held.context.decodeAudioData(bytes));
    // A failed decode is tried again next time rather than remembered.
    cue.catch(() => held.cues.delete(asset));
    held.cues.set(asset, cue);
  }
  return cue;
}

/**
 * A player of short sounds for the web (the chime between articles), through Web Audio: a media
 * element starts to sound tens of milliseconds after it reports `playing` and reports its end as
 * late, while a decoded buffer starts at once and ends on time. A sound that Web Audio cannot play
 * (no decoder, a context the browser keeps suspended) goes to `media`.
 */
export class CuePlayer implements AudioPlayer {
  private readonly _held = holdContext();
  private readonly _listeners = new Listeners();
  private _onCue = false;
  private _cueState: PlayerState = 'stopped';
  private _asset: AudioSource = '';
  private _node: AudioBufferSourceNode | undefined;
  /** Seconds into the cue where the current node started, and the context time it started at. */
  private _offset = 0;
  private _startedAt = 0;
  private _rate = 1;
  /** Bumped by every command that makes a pending start stale. */
  private _run = 0;

  constructor(
    private readonly _media: AudioPlayer,
    cue: AudioSource,
  ) {
    _media.onComplete(() => {
      if (!this._onCue) this._complete();
    });
    // Decoded while the article plays, so that the chime has nothing left to wait for.
    decodedCue(this._held, cue).catch(() => undefined);
  }

  play(source: AudioSource): void {
    this._leaveCue();
    this._media.stop();
    this._onCue = true;
    this._cueState = 'playing';
    this._asset = source;
    this._offset = 0;
    void this._startCue(this._run);
  }

  setPlaybackRate(rate: number): void {
    this._media.setPlaybackRate(rate);
    if (this._node !== undefined) {
      this._offset = this._position();
      this._startedAt = this._held.context.currentTime;
      this._node.playbackRate.value = rate;
    }
    this._rate = rate;
  }

  setVolume(volume: number): void {
    this._media.setVolume(volume);
  }

  /** Only within an article: a cue is played whole. */
  seekTo(seconds: number): void {
    if (!this._onCue) this._media.seekTo(seconds);
  }

  get position(): number {
    return this._onCue ? 0 : this._media.position;
  }

  get duration(): number {
    return this._onCue ? 0 : this._media.duration;
  }

  pause(): void {
    if (!this._onCue) return this._media.pause();
    if (this._cueState !== 'playing') return;
    this._run++;
    if (this._node !== undefined) this._offset = this._position();
    this._silence();
    this._cueState = 'paused';
  }

  resume(): void {
    if (!this._onCue) return this._media.resume();
    if (this._cueState === 'playing' || this._cueState === 'stopped') return;
    if (this._cueState === 'completed') this._offset = 0;
    this._cueState = 'playing';
    void this._startCue(this._run);
  }

  stop(): void {
    if (!this._onCue) return this._media.stop();
    this._run++;
    this._silence();
    this._offset = 0;
    this._cueState = 'stopped';
  }

  get state(): PlayerState {
    return this._onCue ? this._cueState : this._media.state;
  }

  onComplete(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  onProgress(listener: () => void): () => void {
    return this._media.onProgress(listener);
  }

  /** A cue that Web Audio cannot play goes to the media player, which reports its failures. */
  onError(listener: (error: Error) => void): () => void {
    return this._media.onError(listener);
  }

  setNowPlaying(nowPlaying: NowPlaying | undefined): void {
    this._media.setNowPlaying(nowPlaying);
  }

  dispose(): void {
    this._leaveCue();
    this._listeners.clear();
    // From here on the state is the media player's: disposed.
    this._media.dispose();
    releaseContext(this._held);
  }

  private async _startCue(run: number): Promise<void> {
    const { context } = this._held;
    const cue = await decodedCue(this._held, this._asset).catch(() => undefined);
    if (run !== this._run) return;
    // A context the browser has not let start would never report the cue's end; it is asked to
    // start for the next cue, and this one plays on the media element.
    if (cue === undefined || context.state !== 'running') {
      if (context.state === 'suspended') context.resume().catch(() => undefined);
      this._onCue = false;
      this._media.play(this._asset);
      return;
    }
    this._sound(cue);
  }

  private _sound(cue: AudioBuffer): void {
    const { context } = this._held;
    const node = context.createBufferSource();
    node.buffer = cue;
    node.playbackRate.value = this._rate;
    node.connect(context.destination);
    node.onended = () => {
      if (this._node !== node) return;
      this._node = undefined;
      this._cueState = 'completed';
      this._complete();
    };
    this._node = node;
    this._startedAt = context.currentTime;
    node.start(0, this._offset);
  }

  /** Seconds into the cue the current node has reached. */
  private _position(): number {
    return this._offset + (this._held.context.currentTime - this._startedAt) * this._rate;
  }

  /** Stops the current node without it counting as the cue's end. */
  private _silence(): void {
    const node = this._node;
    this._node = undefined;
    node?.stop();
    node?.disconnect();
  }

  private _leaveCue(): void {
    this._run++;
    this._silence();
    this._onCue = false;
  }

  private _complete(): void {
    this._listeners.notify();
  }
}
