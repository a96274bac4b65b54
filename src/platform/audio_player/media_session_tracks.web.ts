import type { NowPlaying } from './types';

/**
 * The browser's next-track and previous-track controls (media keys, the browser's media hub):
 * expo-audio takes them off each time it makes a player the session's, so the player puts them
 * back after it.
 */
export function showMediaSessionTracks(nowPlaying: NowPlaying | undefined): void {
  const session = globalThis.navigator?.mediaSession;
  if (session === undefined) return;
  setHandler(session, 'nexttrack', nowPlaying?.onNextTrack);
  setHandler(session, 'previoustrack', nowPlaying?.onPreviousTrack);
}

function setHandler(
  session: MediaSession,
  action: MediaSessionAction,
  handler: (() => void) | undefined,
): void {
  try {
    session.setActionHandler(action, handler === undefined ? null : () => handler());
  } catch {
    // A browser that does not know the action offers no such control.
  }
}
