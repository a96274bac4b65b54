import type { Page } from '@playwright/test';

import { chooseAccount, FIRST_TITLE, signInAs, signInButton, tab } from './app';
import { expect, test } from './fixtures';

test.beforeEach(async ({ context }) => {
  // With the permission granted, the app does not ask about playing in the background.
  await context.grantPermissions(['notifications']);
});

/** The web secure store's key replaced by text, and its database moved on a version. */
function damageSecureStore(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const open = (version?: number) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('orivan-secure-store', version);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await open();
    await new Promise((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put('không phải khoá', 'master');
      tx.oncomplete = resolve;
      tx.onabort = () => reject(tx.error);
    });
    const version = db.version;
    db.close();
    (await open(version + 1)).close();
  });
}

test('a damaged secure store: the app starts signed out, and the next sign-in replaces it', async ({
  page,
  services,
}) => {
  await page.goto('/');
  await signInAs(page, 'thu');
  await expect(page.getByRole('button', { name: 'Đăng xuất' })).toBeVisible();
  await damageSecureStore(page);

  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  services.requests.length = 0;
  await page.reload();
  await expect(page.getByTestId('article-list').getByText(FIRST_TITLE)).toBeVisible();
  await tab(page, 'Trang cá nhân').click();
  await expect(signInButton(page)).toBeVisible();
  // The error handler's two lines for each value it could not read: its stack, then its text.
  const unreadable = lines.filter((line) => line.includes('The secure store has no usable key'));
  expect(unreadable).toContainEqual('Error: The secure store has no usable key for authToken');
  expect(services.requests.filter((line) => line.includes('/api/profile'))).toEqual([]);

  await signInAs(page, 'thu');
  await expect(page.getByRole('button', { name: 'Đăng xuất' })).toBeVisible();
  await page.reload();
  await tab(page, 'Trang cá nhân').click();
  await expect(page.getByRole('button', { name: 'Đăng xuất' })).toBeVisible();
});

test('a sign-in whose session never comes can be left with Escape, and nothing of it stays', async ({
  page,
  services,
}) => {
  // Longer than the test, shorter than the client's own bounds.
  services.faults.set('/api/login', { delayMs: 25_000 });
  await page.goto('/');
  const login = page.waitForRequest('**/api/login');
  await tab(page, 'Trang cá nhân').click();
  await chooseAccount(page, 'thu');
  await login;
  const overlay = page.getByTestId('busy-indicator');
  await expect(overlay).toBeVisible();
  // Escape is taken once the indicator has been up a moment; from then on it closes it at once.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(overlay).toBeHidden({ timeout: 1000 });
  }).toPass();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByText('Đăng nhập không thành công')).toBeHidden();

  await page.reload();
  await tab(page, 'Trang cá nhân').click();
  await expect(signInButton(page)).toBeVisible();
  expect(services.requests.filter((line) => line.includes('/api/profile'))).toEqual([]);
});
