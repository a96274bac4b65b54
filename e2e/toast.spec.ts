/*
 * Checks how a toast behaves over the article page at phone size: a tap dismisses it, it goes away
 * unaided, and it leaves the player bar uncovered. Every test starts with the toast already
 * showing, because the shared set-up opens an article without audio.
 */
import type { Page } from '@playwright/test';

import { fixtureTitle } from '../server';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const NO_AUDIO = 'Bài báo không có audio';
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  // Article 3 has no audio: opening it shows a toast.
  await page.getByText(fixtureTitle(3)).click();
  await expect(page.getByText(NO_AUDIO)).toBeVisible();
});

test('a tap while the toast shows only dismisses it; the next tap reaches the page', async ({
  page,
}) => {
  const next = (await page.getByRole('button', { name: 'Bài tiếp theo' }).boundingBox())!;
  // Clicks go to a fixed point, since a locator's click would wait until nothing covers the
  // button. A button at x 300, 40 wide, is hit at x 320.
  const centre = [next.x + next.width / 2, next.y + next.height / 2] as const;
  await page.mouse.click(...centre);
  await expect(page.getByText(NO_AUDIO)).toBeHidden();
  await expect(shown(page, fixtureTitle(3))).toHaveCount(1);

  await page.mouse.click(...centre);
  await expect(shown(page, fixtureTitle(4))).toHaveCount(1);
});

test('the toast goes by itself', async ({ page }) => {
  await expect(page.getByText(NO_AUDIO)).toBeHidden();
  await expect(shown(page, fixtureTitle(3))).toHaveCount(1);
});

test('the toast sits clear of the player bar', async ({ page }) => {
  const toastBox = (await page.getByText(NO_AUDIO).boundingBox())!;
  const playerTop = (await page.getByRole('button', { name: 'Bài tiếp theo' }).boundingBox())!.y;
  // y grows downwards: a toast at y 700, 40 high, ends at 740, which must lie above the button's
  // top.
  expect(toastBox.y + toastBox.height).toBeLessThan(playerTop);
});
