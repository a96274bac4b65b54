import type { AudioSource } from './types';

/** A source that could not be played on: what the player bar hands to the app-wide handler. */
export class PlaybackError extends Error {
  override readonly name = 'PlaybackError';

  constructor(source: AudioSource, reason: string) {
    super(`The audio source ${typeof source === 'string' ? source : `asset ${source}`} ${reason}`);
  }
}
