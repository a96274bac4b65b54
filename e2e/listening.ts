// What the browser tests of the sleep timer, the places and the marks share: the feed opened with
// the media elements within reach, so that a test can move a rendition on rather than wait for it.
import type { Page } from '@playwright/test';

import { fixtureId, fixtureTitle } from '../server';
import { expect } from './fixtures';
import { mediaPlaying, probeMedia } from './media_probe';

/** The feed in the given theme with the background question answered. */
export async function openListeningFeed(page: Page, { dark = false } = {}): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript((isDark) => {
    localStorage.setItem('isDarkMode', JSON.stringify(isDark));
    const elements: HTMLMediaElement[] = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!elements.includes(this)) elements.push(this);
      return play.call(this);
    };
    (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements = elements;
  }, dark);
  await probeMedia(page);
  await page.goto('/');
  await expect(page.getByText(fixtureTitle(1), { exact: true })).toBeVisible();
}

/** Moves the last element that played article `n` to `seconds`; a negative figure counts from its end. */
export async function seekArticle(page: Page, n: number, seconds: number): Promise<void> {
  await page.evaluate(
    ([id, to]) => {
      const elements = (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements;
      const media = elements.filter((element) => element.src.includes(id)).at(-1)!;
      media.currentTime = to < 0 ? media.duration + to : to;
    },
    [`${fixtureId(n)}_`, seconds] as const,
  );
}

/** Where the last element that played article `n` is, in seconds. */
export const articlePosition = async (page: Page, n: number) =>
  (await mediaPlaying(page, `${fixtureId(n)}_`)).at(-1)?.currentTime ?? NaN;

/** The media events of the last element that played article `n`. */
export const articleEvents = async (page: Page, n: number) =>
  (await mediaPlaying(page, `${fixtureId(n)}_`)).at(-1)?.events ?? [];

export const control = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true });
