import type { Page } from '@playwright/test';

import { expect, type TestServices } from './fixtures';

export interface Settings {
  voiceType: string;
  voiceSpeed: number;
  darkMode: boolean;
}

/** Signs in on the profile tab with the local identity provider's account called `name`. */
export async function signInAs(page: Page, name: string, email: string): Promise<void> {
  await page.getByRole('tab', { name: 'Trang cá nhân' }).click();
  await page.getByRole('button', { name: 'Đăng nhập với Google' }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.getByText(email)).toBeVisible();
}

/** Signs a demo account in on the services directly, as another device would. */
async function sessionOf(services: TestServices, accountId: string): Promise<string> {
  const post = (url: string, body: object) =>
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((reply) => reply.json());
  const { idToken } = await post(`${services.idpUrl}/token`, { accountId });
  const { token } = await post(`${services.accountUrl}/api/login`, { token: idToken });
  return token;
}

export async function storedProfile(services: TestServices, accountId: string) {
  const token = await sessionOf(services, accountId);
  const reply = await fetch(`${services.accountUrl}/api/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { token, profile: await reply.json() };
}

/** Gives the account these settings on the account service, before the test begins. */
export async function storeSettings(services: TestServices, accountId: string, settings: Settings) {
  const { token, profile } = await storedProfile(services, accountId);
  await fetch(`${services.accountUrl}/api/profile`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...profile, ...settings }),
  });
  services.requests.length = 0;
}
