import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { localUrl, PORTS } from './test_env';

// The page holds the app's first frame, drawn at build time by the app's own components: it shows
// before the scripts have run, takes no input, and gives way to the app's own first frame, which it
// matches.

test.use({ viewport: { width: 390, height: 844 } });

const SHELL = '#orivan-shell';
const SCRIPTS = '**/_expo/static/js/web/*.js';

/** Each text of the frame under `root`, with its box, rounded to the pixel. */
function textBoxes(page: Page, root: string) {
  return page.evaluate((selector) => {
    const walker = document.createTreeWalker(
      document.querySelector(selector)!,
      NodeFilter.SHOW_TEXT,
    );
    const boxes: string[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const { x, y, width, height } = range.getBoundingClientRect();
      boxes.push(`${text} ${[x, y, width, height].map(Math.round).join(',')}`);
    }
    return boxes;
  }, root);
}

/** Holds the page's scripts until the returned function lets them through. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let release = false;
  await page.route(SCRIPTS, (route) => (release ? route.continue() : void held.push(route)));
  return async () => {
    release = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

test.describe('the first frame in the page', () => {
  test('shows before the scripts run, inert, and matches the app’s own first frame', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    // Page 1 stays unanswered: the app's first frame is the one before the rows.
    await page.route(`${localUrl(PORTS.news)}/**`, () => {});
    const letScriptsRun = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator(SHELL);
    await expect(shell).toBeVisible();
    await expect(shell).toHaveAttribute('inert', '');
    await expect(shell).toHaveAttribute('aria-hidden', 'true');
    // Neither a tap nor the keyboard reaches it.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    const drawn = await textBoxes(page, SHELL);
    expect(drawn).toEqual(expect.arrayContaining([expect.stringMatching(/^Orivan /)]));
    expect(drawn.filter((text) => text.startsWith('Trang chủ '))).toHaveLength(1);
    await page.screenshot({ path: 'test-results/static_shell.png' });

    await letScriptsRun();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(shell).toHaveCount(0);
    await expect(page.locator('#orivan-shell-style')).toHaveCount(0);
    expect(await textBoxes(page, '#root')).toEqual(drawn);
  });

  test('is left out for a listener who chose the dark theme', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
    const letScriptsRun = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    // #root comes after the frame and the script that removes it.
    await page.locator('#root').waitFor({ state: 'attached' });
    await expect(page.locator(SHELL)).toHaveCount(0);
    await letScriptsRun();
    await expect(page.getByRole('tablist')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  });
});
