import type { Page } from '@playwright/test';

import { FIRST_TITLE } from './app';
import { expect, test } from './fixtures';

// Chromium stands in for a phone with a notch and a gesture bar: its safe-area insets (the
// env(safe-area-inset-*) values of CSS) are set through the DevTools protocol.

type Insets = { top: number; right: number; bottom: number; left: number };

async function setInsets(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** The bars' room for the insets: the app bar's top padding, the tab bar's bottom one. */
function barPaddings(page: Page): Promise<{ top: string; bottom: string }> {
  return page.evaluate(() => ({
    top: getComputedStyle(document.querySelector('#root [role="banner"]')!).paddingTop,
    bottom: getComputedStyle(document.querySelector('#root [role="tablist"]')!).paddingBottom,
  }));
}

test('the bars make room for a notch and a gesture bar, and follow a rotation', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await setInsets(page, { top: 47, right: 0, bottom: 34, left: 0 });
  await page.goto('/');
  await expect(page.getByTestId('article-list').getByText(FIRST_TITLE)).toBeVisible();
  expect(await barPaddings(page)).toEqual({ top: '47px', bottom: '34px' });

  // Landscape: the notch moves to a side, the gesture bar thins.
  await page.setViewportSize({ width: 844, height: 390 });
  await setInsets(page, { top: 0, right: 0, bottom: 21, left: 47 });
  await expect.poll(() => barPaddings(page)).toEqual({ top: '0px', bottom: '21px' });
});
