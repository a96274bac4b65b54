/*
 * Checks that the app remembers how far an article was heard, marks its row in the feed and offers
 * to go on from there. The helpers open an article, move its media element close to the wanted
 * place instead of waiting, and go back to the feed, where the mark is read. The tests then cover
 * both themes, a narrow screen, a reload, a change of account and a damaged database file.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { fixtureTitle } from '../server';
import { back, openArticle, signInAs, tab } from './app';
import { expect, test } from './fixtures';
import {
  articleEvents,
  articlePosition,
  control,
  openListeningFeed,
  seekArticle,
} from './listening';

test.use({ viewport: { width: 390, height: 844 } });

const PARTLY = 'Đã nghe một phần';
const WHOLLY = 'Đã nghe hết';
/**
 * Any second from 0:20 to 0:29 will do, since the article plays on between the seek to 20 and the
 * closing.
 */
const RESUME = /^Nghe tiếp từ 0:2\d$/;

/** Article `n`'s row in the list shown, by what a screen reader reads of it. */
const articleRow = (page: Page, n: number) =>
  page.getByTestId('article-list').getByRole('button', { name: fixtureTitle(n) });

/** Plays article `n` (35 s) to about 20 s and closes it. */
async function hearPartOf(page: Page, n: number): Promise<void> {
  await openArticle(page, n);
  // `seekArticle` looks among the elements that have already played, so seeking before this would
  // find none.
  await expect.poll(() => articleEvents(page, n)).toContain('playing');
  await seekArticle(page, n, 20);
  await expect.poll(() => articlePosition(page, n)).toBeGreaterThanOrEqual(20);
  await back(page).click();
}

/** Plays article `n` to its end; the bar then moves on by itself. */
async function hearAllOf(page: Page, n: number): Promise<void> {
  await openArticle(page, n);
  await expect.poll(() => articleEvents(page, n)).toContain('playing');
  // A negative figure counts from the end: for an article of 35 s this is 34.5 s, which leaves
  // half a second to play before `ended`.
  await seekArticle(page, n, -0.5);
  await expect.poll(() => articleEvents(page, n)).toContain('ended');
  await back(page).click();
}

/** `locator` lies wholly within the window's width, on one line of its own text. */
async function expectWhole(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  await expect(locator).toBeVisible();
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  // Content wider than the element's own box means that the text is cut off, even when the box
  // itself fits the window.
  const overflows = await locator.evaluate((element) => element.scrollWidth > element.clientWidth);
  expect(overflows).toBe(false);
}

async function signOut(page: Page): Promise<void> {
  await tab(page, 'Trang cá nhân').click();
  await control(page, 'Đăng xuất').click();
  await control(page, 'Có').click();
  await tab(page, 'Trang chủ').click();
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`a half-heard article is marked, and reopened offers to go on from its place (${theme})`, async ({
    page,
  }) => {
    await openListeningFeed(page, { dark });
    await hearPartOf(page, 8);
    // The mark is read with the row.
    await expect(articleRow(page, 8)).toHaveAccessibleName(new RegExp(`${PARTLY}$`));
    await expect(articleRow(page, 8).getByText(PARTLY, { exact: true })).toBeVisible();
    // Run while the mark is on show and once for each theme, as colour contrast may pass in one
    // and fail in the other.
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Comparing the ids makes a failure name the rules that were broken.
    expect(violations.map(({ id }) => id)).toEqual([]);
    await page.screenshot({ path: `test-results/places_row_${theme}.png` });

    await openArticle(page, 8);
    // From the beginning all the same, with the offer beside the cells.
    await expect.poll(() => articleEvents(page, 8)).toContain('playing');
    // Below 10 leaves time for some playing since the start, yet is clearly short of the
    // remembered 20.
    expect(await articlePosition(page, 8)).toBeLessThan(10);
    const resume = page.getByRole('button', { name: RESUME });
    await expect(resume).toBeVisible();
    await page.screenshot({ path: `test-results/places_resume_${theme}.png` });
    // The offer is taken from the keyboard, so this also shows that it can be focused and answers
    // Enter.
    await resume.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => articlePosition(page, 8)).toBeGreaterThanOrEqual(20);
    await expect(resume).toBeHidden();
  });
}

test('at 320 px the mark and the offer are whole, the cells beside the offer still 48 px wide', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openListeningFeed(page);
  await hearPartOf(page, 8);
  await expectWhole(page, articleRow(page, 8).getByText(PARTLY, { exact: true }));
  await page.screenshot({ path: 'test-results/places_row_320.png' });
  await openArticle(page, 8);
  const resume = page.getByRole('button', { name: RESUME });
  await expectWhole(page, resume);
  for (const name of ['Bài trước', 'Phát', 'Dừng', 'Bài tiếp theo']) {
    const cell = control(page, name);
    // Names without a button at the moment are passed over, so only the cells on show are
    // measured.
    if ((await cell.count()) === 0) continue;
    expect((await cell.boundingBox())!.width).toBeGreaterThanOrEqual(48);
  }
  await page.screenshot({ path: 'test-results/places_resume_320.png' });
});

test('a row heard to its end is marked, and the marks outlast a reload', async ({ page }) => {
  await openListeningFeed(page);
  await hearAllOf(page, 6);
  await expect(articleRow(page, 6)).toHaveAccessibleName(new RegExp(`${WHOLLY}$`));
  // The pattern is the beginning shared by both marks, so article 7 may carry neither.
  await expect(articleRow(page, 7).getByText(/Đã nghe/)).toHaveCount(0);

  await page.reload();
  await expect(articleRow(page, 6).getByText(WHOLLY, { exact: true })).toBeVisible();
  // The file holds them encrypted.
  const file = await page.evaluate(async () => {
    // The database is a file of text lines in the browser's origin private file system, which the
    // page can read directly.
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle('ulvera.db')).getFile()).text();
  });
  // Empty strings, such as the one after a final line break, are dropped before counting.
  expect(file.split('\n').filter(Boolean)).toHaveLength(2);
  expect(file).not.toContain('f-06');
});

test("a signed-in listener's marks are theirs: gone after sign-out, and the device's back", async ({
  page,
}) => {
  await openListeningFeed(page);
  await hearPartOf(page, 8);
  await expect(articleRow(page, 8).getByText(PARTLY)).toBeVisible();

  await signInAs(page, 'lan');
  await tab(page, 'Trang chủ').click();
  // Waits for the rows first; on a list still loading, the count of 0 below would pass without
  // meaning anything.
  await expect(articleRow(page, 1)).toBeVisible();
  await expect(articleRow(page, 8).getByText(PARTLY)).toHaveCount(0);
  await hearAllOf(page, 6);
  await expect(articleRow(page, 6).getByText(WHOLLY)).toBeVisible();

  await signOut(page);
  // The device's own mark on article 8 returns, while the mark on 6, made under the account, must
  // not stay behind.
  await expect(articleRow(page, 8).getByText(PARTLY)).toBeVisible();
  await expect(articleRow(page, 6).getByText(WHOLLY)).toHaveCount(0);
});

test('a damaged database costs only the places', async ({ page }) => {
  await openListeningFeed(page);
  await hearAllOf(page, 6);
  await expect(articleRow(page, 6).getByText(WHOLLY)).toBeVisible();
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('ulvera.db')).getFile();
    const lines = (await file.text()).split('\n');
    const writable = await (await root.getFileHandle('ulvera.db')).createWritable();
    // Keeps the first line and puts one that cannot be read in place of all the rest, so the mark
    // on article 6 is lost.
    await writable.write(`${lines[0]}\nnot a record\n`);
    // What was written reaches the file only on closing, so this has to finish before the reload.
    await writable.close();
  });

  await page.reload();
  await expect(articleRow(page, 1)).toBeVisible();
  await expect(articleRow(page, 6).getByText(WHOLLY)).toHaveCount(0);
  // Hearing the article again must bring its mark back, which shows that places can still be
  // stored after the damage.
  await hearAllOf(page, 6);
  await expect(articleRow(page, 6).getByText(WHOLLY)).toBeVisible();
});
