import { BACKGROUND_QUESTION, FIRST_TITLE } from './app';
import { expect, test } from './fixtures';

// The start-up question waits for the home feed's first page, so that it holds back no first rows.
test.describe('the background question', () => {
  test('is asked once the first rows are drawn', async ({ page, services }) => {
    // A slow page 1: a question asked before it would show long before the rows.
    services.faults.set('/api/app/articles', { delayMs: 1500 });
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: BACKGROUND_QUESTION })).toBeVisible();
    await expect(page.getByTestId('article-list').getByText(FIRST_TITLE)).toBeVisible({
      timeout: 1,
    });
  });

  test('is asked after a failed page 1 too', async ({ page, services }) => {
    services.faults.set('/api/app/articles', { status: 503 });
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: BACKGROUND_QUESTION })).toBeVisible();
  });
});
