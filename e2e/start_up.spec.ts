/*
 * Starts the app from its root address in three conditions: as usual, with a database that never
 * opens, and with errors that nothing catches. Console and response listeners, like the stub for
 * the file system, are attached before `goto`, as what happens earlier is not replayed to them.
 */
import { FIRST_TITLE } from './app';
import { expect, test } from './fixtures';

test('the app starts, and creates its encrypted database in the origin private file system', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByText('Orivan', { exact: true })).toBeVisible();

  const readDatabase = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // Without the `create` option a missing file rejects; turned into undefined, it only makes
      // the poll try again.
      const handle = await root.getFileHandle('ulvera.db').catch(() => undefined);
      return handle ? (await handle.getFile()).text() : undefined;
    });
  // The closing newline shows that the line is written to its end, so the parse below does not
  // meet half of it.
  await expect.poll(readDatabase).toMatch(/\n$/);
  const text = (await readDatabase())!;
  const lineList = text.split('\n').filter((line) => line !== '');
  expect(lineList).toHaveLength(1);
  expect(JSON.parse(lineList[0]!)).toMatchObject({ version: 1, lineFormat: 1 });
  expect(failed).toEqual([]);
  expect(lines.filter((line) => /error|fail/i.test(line))).toEqual([]);
  await page.screenshot({ path: 'test-results/start_up.png' });
});

test('start-up and the first rows never wait for the database: one that never opens changes nothing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The private file system never answers, so the database never opens.
    navigator.storage.getDirectory = () => new Promise(() => {});
  });
  await page.goto('/');
  await expect(page.getByText('Orivan', { exact: true })).toBeVisible();
  await expect(page.getByTestId('article-list').getByText(FIRST_TITLE)).toBeVisible();
});

test('an error nobody catches is logged as its stack trace, then its text, and the page goes on', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.getByText('Orivan', { exact: true })).toBeVisible();
  // `void` keeps the rejection out of what `evaluate` waits for, and the timer throws outside the
  // call, so both errors reach the page as uncaught instead of failing `evaluate`.
  await page.evaluate(() => {
    void Promise.reject(new Error('profile fetch failed'));
    setTimeout(() => {
      throw new TypeError('tap handler failed');
    });
  });
  // Two errors at two lines each make four, and both messages contain "failed".
  await expect.poll(() => lines.filter((line) => line.includes('failed'))).toHaveLength(4);
  // Each error is two lines in a row; which of the two the browser reports first is its business.
  const logged = lines.filter((line) => line.includes('failed'));
  for (const text of ['Error: profile fetch failed', 'TypeError: tap handler failed']) {
    // Only the stack trace has a newline after the text, which tells it from the plain line.
    const stack = logged.findIndex((line) => line.startsWith(`${text}\n`));
    expect(logged[stack]).toMatch(/\n\s+at /);
    expect(logged[stack + 1]).toBe(text);
  }
  await expect(page.getByText('Orivan', { exact: true })).toBeVisible();
});
