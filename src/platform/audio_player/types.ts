/** A network URL (an article's rendition) or a bundled asset (the module a `require` gives). */
export type AudioSource = string | number;

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/** What the lock screen, or the browser's media session, shows while a player is active there. */
export interface NowPlaying {
  title: string;
  text: string;
}

/** One player of one source at a time. Commands return at once; the platform acts on them later. */
export interface AudioPlayer {
  /** Replaces the current source and starts playing it. */
  play(source: AudioSource): void;
  setPlaybackRate(rate: number): void;
  pause(): void;
  resume(): void;
  /** Pauses and goes back to the start of the source. */
  stop(): void;
  readonly state: PlayerState;
  /** Calls `listener` each time the current source has played to its end; returns the unsubscribe. */
  onComplete(listener: () => void): () => void;
  /** Shows the player on the lock screen (or hides it, with undefined). */
  setNowPlaying(nowPlaying: NowPlaying | undefined): void;
  /** Releases the player and stops its sound; it calls no listener afterwards. */
  dispose(): void;
}

export interface AudioPlayerOptions {
  /**
   * The short sound this player plays whole (the chime): the web readies it ahead, then starts it
   * at once and reports its end on time.
   */
  cue?: AudioSource;
}

export type CreateAudioPlayer = (options?: AudioPlayerOptions) => AudioPlayer;
