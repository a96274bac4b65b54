/** A network URL (an article's rendition) or a bundled asset (the module a `require` gives). */
export type AudioSource = string | number;

/** `loading`: asked to play, and its source not sounding yet (loading, or buffering again). */
export type PlayerState = 'stopped' | 'loading' | 'playing' | 'paused' | 'completed' | 'disposed';

/**
 * What the lock screen, or the browser's media session, shows while a player is active there, and
 * what its next-track and previous-track controls do where the platform offers them (the web).
 */
export interface NowPlaying {
  title: string;
  text: string;
  /** The picture shown beside the texts. */
  artworkUrl?: string;
  onNextTrack?: () => void;
  onPreviousTrack?: () => void;
}

/** One player of one source at a time. Commands return at once; the platform acts on them later. */
export interface AudioPlayer {
  /** Replaces the current source and starts playing it. */
  play(source: AudioSource): void;
  /** Changes the speed of the voice, never its pitch. */
  setPlaybackRate(rate: number): void;
  /** Loudness from 0 (silent) to 1 (full), kept for the sources played after. */
  setVolume(volume: number): void;
  /** Moves within the current source, to `seconds` from its start. */
  seekTo(seconds: number): void;
  /** Seconds into the current source; 0 without one. */
  readonly position: number;
  /** Length of the current source in seconds; 0 while it is not known. */
  readonly duration: number;
  pause(): void;
  resume(): void;
  /** Stops the sound and lets go of the source: a resume afterwards plays nothing. */
  stop(): void;
  /**
   * What the player is doing, as the platform reports it: also after a play or pause from the
   * lock screen, a headset or the browser's media controls.
   */
  readonly state: PlayerState;
  /**
   * Calls `listener` now and then while a source plays (a few times a second), also where the
   * app's own timers wait (Android's background); returns the unsubscribe.
   */
  onProgress(listener: () => void): () => void;
  /** Calls `listener` each time the current source has played to its end; returns the unsubscribe. */
  onComplete(listener: () => void): () => void;
  /**
   * Calls `listener` once for each failure of the current source: it cannot be loaded, breaks off,
   * or stays loading past a bound. The player then stands paused, and a resume loads the source
   * again from where it stopped. Returns the unsubscribe.
   */
  onError(listener: (error: Error) => void): () => void;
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

/** What the module of each platform, and its fake, exports. */
export interface AudioPlayerModule {
  createAudioPlayer: CreateAudioPlayer;
}
