import type { Page } from '@playwright/test';

/** One media element the page played, as the test reads it. */
export interface PlayedMedia {
  /** The source it was first played with: a released player's element loses its source. */
  src: string;
  playbackRate: number;
  /** Whether a rate other than 1 keeps the voice's pitch (a Web Audio buffer has no such thing). */
  preservesPitch: boolean | undefined;
  paused: boolean;
  /** Where it is now, and where it first began to play, in seconds. */
  currentTime: number;
  startedAt: number | undefined;
  /** The media events seen on it so far, in order. */
  events: string[];
}

/**
 * Records every media element that the page plays (the app's players are never attached to the
 * document, so they cannot be queried there), every Web Audio buffer it starts, and the events
 * that matter to the tests.
 */
export async function probeMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    const events = new WeakMap<HTMLMediaElement, string[]>();
    const sources = new WeakMap<HTMLMediaElement, string>();
    const starts = new WeakMap<HTMLMediaElement, number>();
    const scope = window as unknown as { playedMedia: () => unknown[] };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) {
        played.push(this);
        const seen: string[] = [];
        events.set(this, seen);
        sources.set(this, this.src);
        for (const type of ['playing', 'pause', 'ended', 'emptied']) {
          this.addEventListener(type, () => seen.push(type));
        }
        this.addEventListener('playing', () => {
          if (!starts.has(this)) starts.set(this, this.currentTime);
        });
      }
      return play.call(this);
    };
    // Short cues play as Web Audio buffers, each node once, listed under the source "web-audio".
    const cues: { node: AudioBufferSourceNode; events: string[] }[] = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: Parameters<AudioBufferSourceNode['start']>
    ) {
      const cue = { node: this, events: ['playing'] };
      cues.push(cue);
      this.addEventListener('ended', () => cue.events.push('ended'));
      return start.apply(this, args);
    };
    scope.playedMedia = () => [
      ...played.map((media) => ({
        src: sources.get(media) ?? '',
        playbackRate: media.playbackRate,
        preservesPitch: media.preservesPitch,
        paused: media.paused,
        currentTime: media.currentTime,
        startedAt: starts.get(media),
        events: [...(events.get(media) ?? [])],
      })),
      ...cues.map(({ node, events: seen }) => ({
        src: 'web-audio',
        playbackRate: node.playbackRate.value,
        preservesPitch: undefined,
        paused: seen.includes('ended'),
        currentTime: 0,
        startedAt: undefined,
        events: [...seen],
      })),
    ];
  });
}

export function playedMedia(page: Page): Promise<PlayedMedia[]> {
  return page.evaluate(() =>
    (window as unknown as { playedMedia: () => PlayedMedia[] }).playedMedia(),
  );
}

/** The media elements played so far whose source contains `part`. */
export async function mediaPlaying(page: Page, part: string): Promise<PlayedMedia[]> {
  return (await playedMedia(page)).filter((media) => media.src.includes(part));
}

/** What the page's Media Session shows, as the browser's media controls would. */
export interface SessionMetadata {
  title: string;
  artist: string;
  artwork: string[];
}

/**
 * Keeps the action handlers that the page gives its Media Session, so that a test can call them as
 * the browser does for a media key, a headset or its own media controls.
 */
export async function probeMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const setActionHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (
      this: MediaSession,
      action: MediaSessionAction,
      handler: MediaSessionActionHandler | null,
    ) {
      handlers.set(action, handler);
      setActionHandler.call(this, action, handler);
    };
    const scope = window as unknown as {
      mediaSessionAction: (action: MediaSessionAction) => boolean;
    };
    scope.mediaSessionAction = (action) => {
      const handler = handlers.get(action);
      handler?.({ action });
      return handler != null;
    };
  });
}

/** Calls the handler the page set for `action`; fails when it set none. */
export async function sessionAction(page: Page, action: MediaSessionAction): Promise<void> {
  const handled = await page.evaluate(
    (name) =>
      (
        window as unknown as { mediaSessionAction: (action: MediaSessionAction) => boolean }
      ).mediaSessionAction(name),
    action,
  );
  if (!handled) throw new Error(`The page set no handler for "${action}"`);
}

export function sessionMetadata(page: Page): Promise<SessionMetadata | null> {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return (
      metadata && {
        title: metadata.title,
        artist: metadata.artist,
        artwork: metadata.artwork.map((image) => image.src),
      }
    );
  });
}
