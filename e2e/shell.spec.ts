/*
 * Checks the frame around the app's screens at phone size: the top bar, the five tabs, the
 * background question, the stored theme, the profile fetch at start and the icon font. Whatever
 * must be in place when the app's scripts first run, a stub or a stored setting, goes in as an
 * init script before `goto`. Tests that are not about the question grant the notification
 * permission first, since the question is left out while it is held.
 */
import type { Page } from '@playwright/test';

import { BACKGROUND_QUESTION, FIRST_TITLE, signInAs, tab } from './app';
import { expect, test } from './fixtures';

/**
 * Also sets how many icons the font test expects, so the list has to keep pace with the tab bar.
 */
const TABS = ['Trang chủ', 'Danh mục', 'Tìm kiếm', 'Lịch sử', 'Trang cá nhân'];

test.use({ viewport: { width: 390, height: 844 } });

/** Counts the page's notification-permission requests, which the test cannot answer itself. */
async function countPermissionRequests(page: Page): Promise<void> {
  // An init script runs again on each load, ahead of the page's own scripts, so the count is back
  // at 0 after a reload.
  await page.addInitScript(() => {
    const scope = window as unknown as { permissionRequests: number };
    scope.permissionRequests = 0;
    // Stands in for the browser's prompt. `default` means neither granted nor denied, so the stub
    // gives the app no permission.
    Notification.requestPermission = async () => {
      scope.permissionRequests++;
      return 'default';
    };
  });
}

const permissionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { permissionRequests: number }).permissionRequests);

test.describe('the navigation shell', () => {
  test('a first start shows the bar, the five tabs and the background question', async ({
    page,
  }) => {
    await countPermissionRequests(page);
    await page.goto('/');
    await expect(page.getByText(BACKGROUND_QUESTION)).toBeVisible();
    await expect(page.getByText('Orivan', { exact: true })).toBeVisible();
    for (const label of TABS) await expect(tab(page, label)).toBeVisible();
    await page.screenshot({ path: 'test-results/shell_question.png' });

    // Given an array, `toHaveText` checks number and order too: exactly two answers, with "Không"
    // first.
    const buttons = page.getByRole('button', { name: /^(Không|Có)$/ });
    await expect(buttons).toHaveText(['Không', 'Có']);
    await page.getByRole('button', { name: 'Không' }).click();
    await expect(page.getByText(BACKGROUND_QUESTION)).toBeHidden();
    expect(await permissionRequests(page)).toBe(0);

    // "Không" holds for this load alone: the question is back after a reload.
    await page.reload();
    await expect(page.getByText(BACKGROUND_QUESTION)).toBeVisible();
  });

  test('"Có" asks for the notification permission once', async ({ page }) => {
    await countPermissionRequests(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Có' }).click();
    await expect.poll(() => permissionRequests(page)).toBe(1);
  });

  test('with the permission held, no question is asked', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    // Waited for first, because `toBeHidden` also passes on a page that has drawn nothing yet.
    await expect(tab(page, 'Trang chủ')).toBeVisible();
    await expect(page.getByText(BACKGROUND_QUESTION)).toBeHidden();
  });

  test('dark mode stored as true opens in the dark theme', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
    await page.goto('/');
    const bar = page.getByRole('tablist');
    await expect(bar).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await page.screenshot({ path: 'test-results/shell_dark.png' });
  });

  test('signed in, a start fetches the profile once, before any tab asks', async ({
    page,
    context,
    services,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await signInAs(page, 'minh');
    // Drops the requests made by the first load and the sign-in, so that only the reload's count
    // below.
    services.requests.length = 0;
    await page.reload();
    await expect(page.getByText(FIRST_TITLE)).toBeVisible();
    await expect.poll(() => services.gets('/api/profile')).toEqual(['/api/profile']);
  });

  test('the tab icons draw in the preloaded icon font, hidden from screen readers', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    // The glyph would otherwise be part of the tab's name.
    for (const label of TABS) {
      await expect(tab(page, label)).toBeVisible();
    }
    // Blank, never a fallback font's box, until the font is in; then the font is laid out.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].map(({ family, display, status }) => ({ family, display, status })),
        ),
      )
      .toEqual([{ family: 'material', display: 'block', status: 'loaded' }]);
    // A glyph of the icon font is a square of its size; a fallback font's box would not be.
    const boxes = await page
      .getByRole('tablist')
      .locator('[aria-hidden="true"]')
      .evaluateAll((icons) => icons.map((icon) => [icon.clientWidth, icon.clientHeight]));
    expect(boxes).toEqual(TABS.map(() => [24, 24]));
    // One request, the page's preload: a second one would mean the preload was not usable.
    const fetches = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter(({ name }) => name.endsWith('.ttf'))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    // `link` is the initiator of a fetch begun by a link element; one begun by a style sheet would
    // read `css`.
    expect(fetches).toEqual(['link']);
  });
});
