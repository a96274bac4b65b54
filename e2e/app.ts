// What the browser tests find on the app's pages and do there, over the sample fixture set and the
// local identity provider's demo accounts; and the accounts' state set up on the services directly.
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNTS, fixtureTitle } from '../server';
import { expect, type TestServices } from './fixtures';

export const FIRST_TITLE = fixtureTitle(1);
export const BACKGROUND_QUESTION = 'Bạn có muốn cho phép ứng dụng phát bài báo dưới nền không?';
export const SIGN_IN = 'Đăng nhập với Google';

export const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true });
/** A pressable row, such as a category or a setting, by a text it holds. */
export const row = (page: Page, text: string) => page.getByRole('button').filter({ hasText: text });
export const back = (page: Page) => page.getByRole('button', { name: 'Quay lại' });
export const signInButton = (page: Page) => page.getByRole('button', { name: SIGN_IN });
export const chooser = (page: Page) => page.getByRole('dialog', { name: 'Chọn tài khoản' });

/** A text of the detail page, which lies over the feed's rows. */
export const detailText = (page: Page, text: string) =>
  page.getByTestId('article-detail').getByText(text, { exact: true });

/** Opens article `n` of the feed shown and waits for its detail page. */
export async function openArticle(page: Page, n: number): Promise<void> {
  await page.getByTestId('article-list').getByText(fixtureTitle(n), { exact: true }).click();
  await expect(detailText(page, fixtureTitle(n))).toBeVisible();
}

/** A value the app keeps in the browser's storage, as JSON. */
export const saved = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);

function account(accountId: string) {
  const found = DEMO_ACCOUNTS.find((candidate) => candidate.id === accountId);
  if (found === undefined) throw new Error(`No demo account ${accountId}`);
  return found;
}

/** On the profile tab, signed out: picks the account in the chooser, which then closes. */
export async function chooseAccount(page: Page, accountId: string): Promise<void> {
  await signInButton(page).click();
  await chooser(page)
    .getByRole('button', { name: account(accountId).name })
    .click();
  await expect(chooser(page)).toBeHidden();
}

/** Signs in on the profile tab with the demo account `accountId`, and waits for its profile. */
export async function signInAs(page: Page, accountId: string): Promise<void> {
  await tab(page, 'Trang cá nhân').click();
  await chooseAccount(page, accountId);
  await expect(page.getByText(account(accountId).email)).toBeVisible();
}

export interface Settings {
  voiceType: string;
  voiceSpeed: number;
  darkMode: boolean;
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

/** The article ids of the account's history on the account service, newest first. */
export async function storedHistory(services: TestServices, accountId: string): Promise<string[]> {
  const token = await sessionOf(services, accountId);
  const reply = await fetch(`${services.accountUrl}/api/history?per=100&page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { items } = (await reply.json()) as { items: { id: string }[] };
  services.requests.length = 0;
  return items.map((item) => item.id);
}
