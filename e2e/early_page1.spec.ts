/*
 * Counts the requests for the home feed's first page as the services log them, and in two tests
 * also as the browser sends them. The log is compared with an exact list, so a duplicate fails
 * just like a missing request. Each test waits for the first row before it reads the log, since
 * the rows prove that a reply was used.
 */
import type { Page } from '@playwright/test';

import { FIRST_TITLE, signInAs } from './app';
import { expect, test } from './fixtures';
import { localUrl, PORTS } from './test_env';

// The page asks for the home feed's page 1 before the app's code has loaded, and the app's client
// takes that reply: the service sees one request for it, unless the page's own failed.

const PAGE_1 = '/api/app/articles?categoryId=recent&page=1&pageSize=10';
/**
 * The browser's side is matched by full address, while the service log holds only path and query.
 */
const PAGE_1_URL = `${localUrl(PORTS.news)}${PAGE_1}`;

const firstRows = (page: Page) =>
  expect(page.getByTestId('article-list').getByText(FIRST_TITLE, { exact: true })).toBeVisible();

test.describe('the early request for page 1', () => {
  test('is the only request for page 1 the service sees, and its reply draws the rows', async ({
    page,
    services,
  }) => {
    await page.goto('/');
    await firstRows(page);
    expect(services.gets('/api/app/articles')).toEqual([PAGE_1]);
    // The app's client took the reply the page had left for it.
    expect(await page.evaluate(() => '__orivanEarlyReply' in window)).toBe(false);
  });

  test('goes without credentials for a signed-in listener, who still gets one request', async ({
    page,
    services,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await signInAs(page, 'minh');
    const headers: Record<string, string>[] = [];
    page.on('request', (request) => {
      if (request.url() === PAGE_1_URL) headers.push(request.headers());
    });
    // Emptied in place, because the services write to this same array and `gets` reads from it.
    // The listener above is likewise added after sign-in, so both records cover the reload alone.
    services.requests.length = 0;
    await page.reload();
    await firstRows(page);
    expect(services.gets('/api/app/articles')).toEqual([PAGE_1]);
    expect(headers).toHaveLength(1);
    expect(Object.keys(headers[0]!).map((name) => name.toLowerCase())).not.toContain(
      'authorization',
    );
  });

  test('that failed leaves the app to ask as it always does', async ({ page, services }) => {
    let seen = 0;
    // The route must be set before the page loads. `seen` counts attempts in the browser: the
    // first finds 0 and is aborted before it reaches the service, the second finds 1 and goes
    // through. That leaves `seen` at 2 and one entry in the log.
    await page.route(PAGE_1_URL, (route) =>
      seen++ === 0 ? route.abort('connectionfailed') : route.continue(),
    );
    await page.goto('/');
    await firstRows(page);
    expect(seen).toBe(2);
    expect(services.gets('/api/app/articles')).toEqual([PAGE_1]);
  });

  test('a later load of page 1 asks the service again', async ({ page, services, context }) => {
    // The tap below needs the tab uncovered, so the background question must not open.
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await firstRows(page);
    await page.getByRole('tab', { name: 'Trang chủ', exact: true }).click();
    await expect.poll(() => services.gets('/api/app/articles')).toEqual([PAGE_1, PAGE_1]);
    await firstRows(page);
  });
});
