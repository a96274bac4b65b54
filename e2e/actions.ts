import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Signs in on the profile tab with the local identity provider's account called `name`. */
export async function signInAs(page: Page, name: string, email: string): Promise<void> {
  await page.getByRole('tab', { name: 'Trang cá nhân' }).click();
  await page.getByRole('button', { name: 'Đăng nhập với Google' }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.getByText(email)).toBeVisible();
}
