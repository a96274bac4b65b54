import { fixtureCategoryName } from '../server';
import { FIRST_TITLE, tab } from './app';
import { expect, test } from './fixtures';
import { localUrl, PORTS } from './test_env';

const HEALTH = fixtureCategoryName(5);

test.use({ viewport: { width: 390, height: 844 } });

// The services answer in UTF-8 and say so; a reply that names another charset must still be read
// as UTF-8, not decoded by the browser as the header says.
test('replies whose header names another charset are read as UTF-8', async ({ context, page }) => {
  await context.grantPermissions(['notifications']);
  await page.route(`${localUrl(PORTS.news)}/api/app/**`, async (route) => {
    const response = await route.fetch();
    const headers = {
      ...response.headers(),
      'content-type': 'application/json; charset=iso-8859-1',
    };
    await route.fulfill({ response, headers });
  });
  await page.goto('/');
  await expect(page.getByText(FIRST_TITLE)).toBeVisible();
  await tab(page, 'Danh mục').click();
  await expect(page.getByRole('button', { name: HEALTH })).toBeVisible();
});
