import type { Locator, Page } from '@playwright/test';

import { fixtureCategoryName } from '../server';
import { expect, test } from './fixtures';
import { back, BACKGROUND_QUESTION, FIRST_TITLE, signInAs, tab } from './app';

const SPORT = fixtureCategoryName(3);

test.use({ viewport: { width: 360, height: 740 } });

async function openApp(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.getByTestId('article-list').getByText(FIRST_TITLE)).toBeVisible();
}

/** Presses `key` on `control` with the keyboard, as a keyboard or switch user does. */
async function press(control: Locator, key = 'Enter'): Promise<void> {
  await control.focus();
  await control.press(key);
}

const row = (page: Page, title: string) =>
  page.getByRole('main').getByRole('button').filter({ hasText: title }).first();

test.describe('the focus follows the listener', () => {
  test('an article opens on its headline and back returns to its row', async ({ page }) => {
    await openApp(page);
    await press(row(page, FIRST_TITLE));
    await expect(page.getByRole('heading', { name: FIRST_TITLE })).toBeFocused();
    await expect(page).toHaveTitle('Chi tiết bài báo – Orivan');
    await press(back(page));
    await expect(row(page, FIRST_TITLE)).toBeFocused();
    await expect(page).toHaveTitle('Trang chủ – Orivan');
    // The browser's back does the same.
    await press(row(page, FIRST_TITLE));
    await expect(page.getByRole('heading', { name: FIRST_TITLE })).toBeFocused();
    await page.goBack();
    await expect(row(page, FIRST_TITLE)).toBeFocused();
  });

  test('a category opens on its title and back returns to its row', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Danh mục').click();
    await expect(page).toHaveTitle('Danh mục – Orivan');
    await press(row(page, SPORT));
    await expect(page.getByRole('heading', { name: SPORT })).toBeFocused();
    await expect(page).toHaveTitle(`${SPORT} – Orivan`);
    await press(back(page));
    await expect(row(page, SPORT)).toBeFocused();
    await expect(page).toHaveTitle('Danh mục – Orivan');
  });

  test('the first question, closed by Escape, leaves the focus at the top of the page', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: BACKGROUND_QUESTION })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Orivan' })).toBeFocused();
    // The tab bar comes next, before the feed.
    await page.keyboard.press('Tab');
    await expect(tab(page, 'Trang chủ')).toBeFocused();
  });

  test('the tab bar is within five Tab presses of the start of the page', async ({ page }) => {
    await openApp(page);
    const tabs = page.getByRole('tablist', { name: 'Các mục chính' });
    let presses = 0;
    while (presses < 5 && !(await tabs.evaluate((list) => list.contains(document.activeElement)))) {
      await page.keyboard.press('Tab');
      presses += 1;
    }
    await expect(tabs.getByRole('tab', { name: 'Trang chủ' })).toBeFocused();
  });

  test('the sign-out question returns the focus to "Đăng xuất"', async ({ page }) => {
    await openApp(page);
    await signInAs(page, 'thu');
    const signOut = page.getByRole('button', { name: 'Đăng xuất' });
    await press(signOut);
    const question = page.getByRole('dialog', { name: 'Bạn có chắc chắn muốn đăng xuất không?' });
    await press(question.getByRole('button', { name: 'Không' }));
    await expect(question).toBeHidden();
    await expect(signOut).toBeFocused();
  });

  for (const [words, focused] of [
    ['Hà Nội', 'the first result'],
    ['không có bài nào như thế', 'the field'],
  ] as const) {
    test(`the search button leaves the focus on ${focused}`, async ({ page }) => {
      await openApp(page);
      await tab(page, 'Tìm kiếm').click();
      await expect(page).toHaveTitle('Tìm kiếm – Orivan');
      const field = page.getByPlaceholder('Nhập từ khóa tìm kiếm');
      await field.fill(words);
      const search = page.waitForResponse((response) => response.url().includes('search='));
      await press(page.getByRole('button', { name: 'Tìm kiếm', exact: true }));
      await search;
      if (focused === 'the field') await expect(field).toBeFocused();
      else await expect(row(page, FIRST_TITLE)).toBeFocused();
    });
  }

  test('the menu answers the arrow keys, Home and End', async ({ page }) => {
    await openApp(page);
    await row(page, FIRST_TITLE).click();
    await press(page.getByRole('button', { name: 'Tùy chọn' }));
    const item = (name: string) => page.getByRole('menuitem', { name });
    await expect(item('Sao chép')).toBeFocused();
    for (const [key, name] of [
      ['ArrowDown', 'Chia sẻ'],
      ['ArrowDown', 'Tải xuống'],
      ['ArrowDown', 'Hẹn giờ tắt'],
      ['ArrowDown', 'Sao chép'],
      ['ArrowUp', 'Hẹn giờ tắt'],
      ['Home', 'Sao chép'],
      ['End', 'Hẹn giờ tắt'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(item(name), key).toBeFocused();
    }
  });
});

test('each tab names the document', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Trang chủ – Orivan');
  for (const label of ['Danh mục', 'Tìm kiếm', 'Lịch sử', 'Trang cá nhân', 'Trang chủ']) {
    await tab(page, label).click();
    await expect(page).toHaveTitle(`${label} – Orivan`);
  }
});
