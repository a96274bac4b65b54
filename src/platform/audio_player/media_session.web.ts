import type { NowPlaying } from './types';

/** What the browser's media controls (media keys, a headset, its media hub) do to a player. */
export interface SessionControls {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
}

/** The player the page's one Media Session shows, the last one shown. */
let holder: object | undefined;

const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'seekto', 'nexttrack', 'previoustrack'];

/** Makes `owner` the Media Session's, with `nowPlaying`'s texts and track controls. */
export function showInMediaSession(
  owner: object,
  nowPlaying: NowPlaying,
  controls: SessionControls,
  media: HTMLMediaElement | undefined,
): void {
  const session = mediaSession();
  if (session === undefined) return;
  holder = owner;
  const { title, text, artworkUrl } = nowPlaying;
  session.metadata = new MediaMetadata({
    title,
    artist: text,
    artwork: artworkUrl === undefined ? [] : [{ src: artworkUrl }],
  });
  setHandler(session, 'play', () => controls.play());
  setHandler(session, 'pause', () => controls.pause());
  setHandler(session, 'seekto', ({ seekTime }) => {
    if (seekTime != null) controls.seekTo(seekTime);
  });
  setHandler(session, 'nexttrack', nowPlaying.onNextTrack);
  setHandler(session, 'previoustrack', nowPlaying.onPreviousTrack);
  showPlayback(owner, media);
}

/** Empties the Media Session, if `owner` is what it shows. */
export function leaveMediaSession(owner: object): void {
  const session = mediaSession();
  if (session === undefined || holder !== owner) return;
  holder = undefined;
  session.metadata = null;
  session.playbackState = 'none';
  ACTIONS.forEach((action) => setHandler(session, action, undefined));
  try {
    session.setPositionState();
  } catch {
    // Nothing to take back.
  }
}

/** Shows whether `owner`'s sound plays, and where it is, if `owner` is what the session shows. */
export function showPlayback(owner: object, media: HTMLMediaElement | undefined): void {
  const session = mediaSession();
  if (session === undefined || holder !== owner) return;
  session.playbackState = media === undefined || media.paused ? 'paused' : 'playing';
  const duration = media?.duration ?? NaN;
  // A live stream, or one whose length is not known yet, has no position to show.
  if (media === undefined || !Number.isFinite(duration) || duration <= 0) return;
  try {
    session.setPositionState({
      duration,
      playbackRate: media.playbackRate || 1,
      position: Math.min(Math.max(media.currentTime, 0), duration),
    });
  } catch {
    // A browser that rejects the figures shows no position.
  }
}

function mediaSession(): MediaSession | undefined {
  return globalThis.navigator?.mediaSession;
}

function setHandler(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | undefined,
): void {
  try {
    session.setActionHandler(action, handler ?? null);
  } catch {
    // A browser that does not know the action offers no such control.
  }
}
