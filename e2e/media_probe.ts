import type { Page } from '@playwright/test';

/** One media element the page played, as the test reads it. */
export interface PlayedMedia {
  /** The source it was first played with: a released player's element loses its source. */
  src: string;
  playbackRate: number;
  paused: boolean;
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
        paused: media.paused,
        events: [...(events.get(media) ?? [])],
      })),
      ...cues.map(({ node, events: seen }) => ({
        src: 'web-audio',
        playbackRate: node.playbackRate.value,
        paused: seen.includes('ended'),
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
