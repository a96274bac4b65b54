/*
 * Checks how pages lie on top of each other: what becomes of the feed under an open article, how
 * the browser's back and forward buttons move, and what a page address does when opened directly.
 * Every test starts from a feed whose first row has loaded.
 */
import type { Page } from '@playwright/test';

import { fixtureCategoryName, fixtureTitle } from '../server';
import { back, tab } from './app';
import { expect, test } from './fixtures';

const SPORT = fixtureCategoryName(3);

const row = (page: Page, n: number) =>
  page.getByTestId('article-list').getByRole('button', { name: fixtureTitle(n) });
const listScroll = (page: Page) =>
  page.getByTestId('article-list').evaluate((list) => list.scrollTop);

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await expect(row(page, 1)).toBeVisible();
});

test('the feed beneath an article is out of sight, of the accessibility tree and of the tab order, and keeps its place', async ({
  page,
}) => {
  await row(page, 8).scrollIntoViewIfNeeded();
  // Without a real scroll the comparison at the end would prove nothing, as 0 would equal 0.
  await expect.poll(() => listScroll(page)).toBeGreaterThan(0);
  const scrolled = await listScroll(page);

  await row(page, 8).click();
  await expect(page).toHaveURL(/\/articleDetail$/);
  await expect(page.getByRole('heading', { name: 'Chi tiết bài báo' })).toBeVisible();
  await expect(page.getByTestId('article-list')).toBeHidden();
  // Lookup by role skips what is hidden from the accessibility tree, so a count of 0 shows that
  // the tab bar has left it.
  await expect(tab(page, 'Trang chủ')).toHaveCount(0);
  // Tab goes round the article page, never into the feed or the tab bar beneath it.
  const visited = new Set<string>();
  for (let step = 0; step < 30; step += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      if (element === null || element === document.body) return 'body';
      const hidden = element.closest('[data-testid="article-list"], [role="tablist"]') !== null;
      // Gives `beneath` for focus inside the feed or the tab bar, otherwise the element's label,
      // or its text when it has no label.
      return hidden ? 'beneath' : (element.getAttribute('aria-label') ?? element.textContent ?? '');
    });
    expect(focused).not.toBe('beneath');
    visited.add(focused);
  }
  // Shows that the presses really moved the focus; a focus stuck on the body would pass the check
  // inside the loop.
  expect(visited).toContain('Quay lại');

  await back(page).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(row(page, 8)).toBeInViewport();
  expect(await listScroll(page)).toBe(scrolled);
});

test("the browser's back and forward move through the stack", async ({ page }) => {
  await tab(page, 'Danh mục').click();
  await page.getByRole('button', { name: SPORT }).click();
  await expect(page.getByRole('heading', { name: SPORT })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The feed and the categories share the address `/home`, so the category's button is what tells
  // that the right tab is back.
  await expect(page.getByRole('button', { name: SPORT })).toBeVisible();
  await expect(back(page)).toHaveCount(0);

  await page.goForward();
  await expect(page).toHaveURL(/\/categoryDetail$/);
  // The chosen category has to survive going back and forward, or the page would have no name for
  // its heading.
  await expect(page.getByRole('heading', { name: SPORT })).toBeVisible();
  await back(page).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: SPORT })).toBeVisible();
});

test('a page opened by its address with nothing chosen for it goes back home', async ({ page }) => {
  // Loads the app afresh, so no category has been chosen, unlike the step forward in the test
  // above.
  await page.goto('/categoryDetail');
  await expect(page).toHaveURL(/\/home$/);
  await expect(row(page, 1)).toBeVisible();
  // Home lay beneath the page it was opened over, and is the first page again.
  await expect(back(page)).toHaveCount(0);
});
