import { type AudioPlayerOptions, setIsAudioActiveAsync } from 'expo-audio';

import type { HeldFocus } from './media_player';

const ignore = () => undefined;

/**
 * Android's audio focus over a listening session. With the session's "doNotMixPersistent" mode
 * the library asks for full focus, and `keepAudioSessionActive` keeps it while nothing plays:
 * between articles and around the chime, so that another app's audio does not come back there.
 * The library gives it back only when audio is turned off, so a release does that and turns audio
 * on again for the next play.
 */
export class SessionFocus implements HeldFocus {
  readonly playerOptions: Partial<AudioPlayerOptions> = { keepAudioSessionActive: true };
  /** The releases under way, in order; settles once the last has. */
  private _released: Promise<void> = Promise.resolve();
  private _pending = 0;

  release(): void {
    this._pending++;
    const released = this._released.then(async () => {
      await setIsAudioActiveAsync(false);
      await setIsAudioActiveAsync(true);
    });
    this._released = released.then(ignore, ignore).finally(() => this._pending--);
    // A failure goes on, unhandled, to the app-wide handler.
    void released.then(ignore);
  }

  afterRelease(command: () => void): void {
    // Turning audio off pauses every player: a play sent before it has would be undone.
    if (this._pending === 0) command();
    else void this._released.then(command);
  }
}
