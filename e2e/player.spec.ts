import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { mediaPlaying, probeMedia } from './media_probe';

test.use({ viewport: { width: 390, height: 844 } });

const title = (n: number) => `Bản tin thử số ${n}: Hà Nội đón mùa thu`;

/** Opens the home feed with these saved preferences and the background question already answered. */
async function openFeed(page: Page, preferences: Record<string, unknown> = {}): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript((saved) => {
    for (const [key, value] of Object.entries(saved))
      localStorage.setItem(key, JSON.stringify(value));
  }, preferences);
  await probeMedia(page);
  await page.goto('/');
}

/** A text of the detail page, which lies over the feed's rows. */
const shown = (page: Page, text: string) =>
  page.getByTestId('article-detail').getByText(text, { exact: true });

async function openArticle(page: Page, n: number): Promise<void> {
  await page.getByText(title(n), { exact: true }).click();
  await expect(page.getByText('Chi tiết bài báo')).toBeVisible();
}

test.describe('the player bar', () => {
  test('plays the saved voice at the saved rate, then the chime, then the next article', async ({
    page,
    services,
  }) => {
    await openFeed(page, { voiceType: 'north-female', voiceSpeed: 1.25 });
    await openArticle(page, 1);

    await expect
      .poll(async () => (await mediaPlaying(page, 'f-01_'))[0])
      .toMatchObject({ playbackRate: 1.25, events: expect.arrayContaining(['playing']) });
    const [first] = await mediaPlaying(page, 'f-01_');
    expect(first!.src).toContain('f-01_north-female');

    // The rendition is a second long: its end brings the chime, the chime's end the next article.
    await expect
      .poll(async () => (await mediaPlaying(page, 'done'))[0]?.events ?? [])
      .toContain('ended');
    await expect(shown(page, title(2))).toBeVisible();
    await expect
      .poll(async () => (await mediaPlaying(page, 'f-02_north-female'))[0])
      .toMatchObject({ playbackRate: 1.25, events: expect.arrayContaining(['playing']) });
    expect(services.gets('/api/app/articles/f-02')).not.toHaveLength(0);
  });
});
