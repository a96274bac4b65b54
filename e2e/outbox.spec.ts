import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_ACCOUNTS } from '../server';
import { back, chooseAccount, openArticle, saved, signInAs, storedHistory, tab } from './app';
import { expect, test, type TestServices } from './fixtures';

// What a listener did and the account service refused waits in the browser's storage, which the
// tabs of one browser share; a pass sends it once the service accepts a request again.

test.use({ viewport: { width: 390, height: 844 } });

const email = (accountId: string) => DEMO_ACCOUNTS.find(({ id }) => id === accountId)!.email;
const profileTab = (page: Page) => tab(page, 'Trang cá nhân');

/** "user article" of each history entry waiting in the storage the tabs share. */
async function waiting(page: Page): Promise<string[]> {
  const text = (await saved(page, 'pendingHistory')) as string | null;
  const entries = JSON.parse(text ?? '[]') as { userId: string; record: { id: string } }[];
  return entries.map(({ userId, record }) => `${userId} ${record.id}`);
}

/** The id the account service gives the account, as the app stores it beside each entry. */
async function userIdOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const text = localStorage.getItem('pendingHistory');
    return text === null ? '' : (JSON.parse(JSON.parse(text))[0]?.userId ?? '');
  });
}

/** Opens article `n` of the feed, which records it in the history, and goes back to the feed. */
async function listenTo(page: Page, n: number): Promise<void> {
  await tab(page, 'Trang chủ').click();
  await openArticle(page, n);
  await back(page).click();
}

/** A second tab of the browser, signed in as the first one is, its profile loaded. */
async function secondTab(context: BrowserContext, accountId: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await profileTab(page).click();
  await expect(page.getByText(email(accountId))).toBeVisible();
  return page;
}

async function firstTab(context: BrowserContext, accountId: string): Promise<Page> {
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.goto('/');
  await signInAs(page, accountId);
  return page;
}

/** The articles of the account's `count` newest history rows, in order of their ids. */
async function newest(services: TestServices, accountId: string, count: number) {
  return (await storedHistory(services, accountId)).slice(0, count).sort();
}

// The service keeps one row per article, the latest on top, so an entry accepted twice shows as
// two accepted requests, not two rows.
const accepted = (services: TestServices) =>
  services.requests.filter((line) => line.startsWith('POST /api/history 201'));

test('two tabs of one listener: what either tab stored reaches the service, once', async ({
  context,
  services,
}) => {
  const first = await firstTab(context, 'thu');
  const second = await secondTab(context, 'thu');
  services.faults.set('/api/history', { status: 503 });

  await listenTo(second, 1);
  await expect.poll(() => waiting(first)).toHaveLength(1);
  await listenTo(first, 2);
  await expect.poll(() => waiting(second)).toHaveLength(2);
  await profileTab(second).click();
  await expect(second.getByText('Đang chờ gửi 2 thay đổi')).toBeVisible();

  services.faults.clear();
  await listenTo(first, 3);
  await expect.poll(() => waiting(first)).toEqual([]);
  await expect(second.getByText(/Đang chờ gửi/)).toBeHidden();
  // Each exactly once; the second tab's own pass may have sent the two before the third.
  expect(accepted(services)).toHaveLength(3);
  expect(await newest(services, 'thu', 3)).toEqual(['f-01', 'f-02', 'f-03']);
});

test('two tabs, two listeners: nothing of the first is kept or sent in the second one’s session', async ({
  context,
  services,
}) => {
  const lanBefore = await storedHistory(services, 'lan');
  const first = await firstTab(context, 'lan');
  const second = await secondTab(context, 'lan');
  services.faults.set('/api/history', { status: 503 });
  await listenTo(first, 1);
  await expect.poll(() => waiting(first)).toHaveLength(1);
  const lan = await userIdOf(first);

  // Lan signs out in the second tab and Minh signs in there; the first tab follows.
  await profileTab(second).click();
  await second.getByRole('button', { name: 'Đăng xuất' }).click();
  await second.getByRole('button', { name: 'Có' }).click();
  await chooseAccount(second, 'minh');
  await expect(second.getByText(email('minh'))).toBeVisible();
  await expect.poll(() => waiting(second)).toEqual([]);
  await profileTab(first).click();
  await expect(first.getByText(email('minh'))).toBeVisible();

  await listenTo(first, 2);
  await listenTo(second, 3);
  await expect.poll(() => waiting(second)).toHaveLength(2);
  expect((await waiting(second)).filter((entry) => entry.startsWith(`${lan} `))).toEqual([]);

  services.faults.clear();
  await listenTo(second, 4);
  await expect.poll(() => waiting(first)).toEqual([]);
  expect(accepted(services)).toHaveLength(3);
  expect(await newest(services, 'minh', 3)).toEqual(['f-02', 'f-03', 'f-04']);
  expect(await storedHistory(services, 'lan')).toEqual(lanBefore);
});

test('a 410 drops the entry, and a 201 whose body does not decode is acceptance', async ({
  context,
  services,
}) => {
  const before = await storedHistory(services, 'thu');
  const page = await firstTab(context, 'thu');
  const posts = () =>
    services.requests
      .filter((line) => line.startsWith('POST /api/history'))
      .map((line) => line.split(' ')[2]);

  services.faults.set('/api/history', { status: 503 });
  await listenTo(page, 1);
  await expect.poll(() => waiting(page)).toHaveLength(1);
  services.faults.set('/api/history', { status: 410 });
  await listenTo(page, 2);
  await expect.poll(posts).toEqual(['503', '410']);
  // The profile's fetch starts a pass: refused for a while again, the entry still waits.
  services.faults.set('/api/history', { status: 503 });
  await profileTab(page).click();
  await expect(page.getByText('Đang chờ gửi 1 thay đổi')).toBeVisible();
  await expect.poll(posts).toEqual(['503', '410', '503']);
  await page.screenshot({ path: 'test-results/outbox_pending_line.png' });

  // The service takes the entries but answers with a body cut short.
  services.faults.set('/api/history', { status: 201, malformed: true });
  await listenTo(page, 3);
  await expect.poll(() => waiting(page)).toEqual([]);
  await profileTab(page).click();
  await expect(page.getByText(/Đang chờ gửi/)).toBeHidden();
  expect(posts()).toEqual(['503', '410', '503', '201', '201']);
  services.faults.clear();
  expect(await storedHistory(services, 'thu')).toEqual(before);
});
