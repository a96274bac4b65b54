/*
 * Browser tests of the home feed at phone size: its rows, thumbnails, paging, pull to reload,
 * recovery after a failed load, the way into an article and the dark theme. The shared hook opens
 * the app and waits for the first title, so every test starts with the feed drawn. Tests then
 * drive the page with mouse gestures and check both what is drawn and which requests `services`
 * recorded. Failures are staged through `services.faults`, which must be set before the request
 * they are meant to hit.
 */
import type { Page } from '@playwright/test';

import { fixtureCategoryName, fixtureTitle } from '../server';
import { FIRST_TITLE, tab } from './app';
import { expect, test, type TestServices } from './fixtures';

const TRAFFIC = fixtureCategoryName(11);

/**
 * Compared with the recorded URL by equality, so another parameter order, category or page size in
 * the app makes the counts below drop to zero.
 */
const PAGE = (n: number) => `/api/app/articles?categoryId=recent&page=${n}&pageSize=10`;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.getByText(FIRST_TITLE)).toBeVisible();
});

const pageLoads = (services: TestServices, n: number) =>
  services.gets('/api/app/articles').filter((url) => url === PAGE(n));

test('rows show category, title, relative time and thumbnail of the newest articles', async ({
  page,
  services,
}) => {
  expect(pageLoads(services, 1)).toHaveLength(1);
  const row = page.getByRole('button', { name: new RegExp(FIRST_TITLE) });
  await expect(row).toContainText(TRAFFIC);
  // Fixture articles are from March 2024.
  await expect(row).toContainText(/\d+ năm trước|năm ngoái/);
  const thumbnail = row.locator('img');
  await expect(thumbnail).toHaveAttribute('src', /images\/f-01\.png$/);
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/home_feed_light.png' });
});

/** How many colours the PNG screenshot has, counted by the page. */
function colours(page: Page, png: Buffer): Promise<number> {
  // The PNG goes in as base64 text because a Buffer cannot be handed to the page as such.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Four RGBA bytes are read as one 32-bit number, so equal numbers mean equal colours: pixels
    // white, white, red give a set of size 2.
    const pixels = new Uint32Array(
      context.getImageData(0, 0, image.width, image.height).data.buffer,
    );
    return new Set(pixels).size;
  }, png.toString('base64'));
}

test('a thumbnail that cannot be loaded leaves its box empty, with no broken-image mark', async ({
  browser,
  services,
}) => {
  services.faults.set('/media/images/*', { status: 404 });
  // The feed's page has the thumbnails in its cache: a new one starts without them.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // `browser.newPage` makes a context of its own, which the grant in the hook does not cover.
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  const row = page.getByRole('button', { name: new RegExp(FIRST_TITLE) });
  const images = row.locator('img');
  // `complete` is also true for an image that failed, and `every` is true for no images at all, so
  // this waits for loading to end either way.
  await expect
    .poll(() => images.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
  // The thumbnail's box (hidden from screen readers) becomes all the row's own background.
  const box = row.locator('[aria-hidden="true"]');
  await expect.poll(async () => colours(page, await box.screenshot())).toBe(1);
});

async function scrollListToEnd(page: Page): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.getByTestId('article-list').hover();
  await page.mouse.wheel(0, 5000);
}

test('scrolling near the end loads page 2 exactly once and appends it', async ({
  page,
  services,
}) => {
  await scrollListToEnd(page);
  // With ten articles a page, 11 and 20 are the two ends of page 2. The second scroll gives a
  // repeated request the chance to show up in the count.
  await expect(page.getByText(fixtureTitle(11))).toBeAttached();
  await scrollListToEnd(page);
  await expect(page.getByText(fixtureTitle(20))).toBeAttached();
  expect(pageLoads(services, 2)).toHaveLength(1);
});

async function pullDown(page: Page, whilePulling?: () => Promise<void>): Promise<void> {
  const box = (await page.getByTestId('article-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The 280 px are covered in 12 moves of about 23 px, so the page sees a drag in progress and not
  // a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  // Runs with the button still held, the only moment at which the look of a pull under way can be
  // checked.
  await whilePulling?.();
  await page.mouse.up();
}

test('pulling down at the top reloads page 1', async ({ page, services }) => {
  // The row the pull began on shows no pressed tint.
  const firstRow = page.getByTestId('article-list').getByRole('button').first();
  await pullDown(page, () => expect(firstRow).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)'));
  // One load from the hook plus one from the pull.
  await expect.poll(() => pageLoads(services, 1)).toHaveLength(2);
  await expect(page.getByText(FIRST_TITLE)).toBeVisible();
});

test('the feed emptied by a stopped news service comes back with a pull or a tap on its tab', async ({
  page,
  services,
}) => {
  const firstRow = page.getByTestId('article-list').getByText(FIRST_TITLE, { exact: true });
  const homeTab = tab(page, 'Trang chủ');
  for (const recover of [() => pullDown(page), () => homeTab.click()]) {
    services.faults.set('/api/app/articles', { drop: true });
    await pullDown(page);
    await expect(firstRow).toBeHidden();
    // Cleared before recovering, or the new load would fail like the last one. Each round sets the
    // fault again, so both ways back start from an empty feed.
    services.faults.clear();
    await recover();
    await expect(firstRow).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/home_feed_recovered.png' });
});

test('a tap on a row opens the article detail', async ({ page }) => {
  await page.getByText(FIRST_TITLE).click();
  await expect(page).toHaveURL(/\/articleDetail$/);
  await expect(page.getByText('Chi tiết bài báo')).toBeVisible();
  await page.goBack();
  await expect(page.getByText(FIRST_TITLE)).toBeVisible();
});

test('the feed in the dark theme', async ({ page }) => {
  // Storage belongs to the origin, so the app must be open already; the reload then starts it with
  // the stored value.
  await page.evaluate(() => localStorage.setItem('isDarkMode', 'true'));
  await page.reload();
  await expect(page.getByText(FIRST_TITLE)).toBeVisible();
  await page.screenshot({ path: 'test-results/home_feed_dark.png' });
});
