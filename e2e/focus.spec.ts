/*
 * Operates the app by keyboard and checks which element has the focus after each step, and what
 * title the document carries. Most tests begin with openApp, which leaves the feed drawn and no
 * question open; those about the first question load the page themselves without the permission.
 * `press` puts the focus on a control itself, so it says nothing about how a listener gets there.
 * Where the path matters, the keys go to the page and act from wherever the focus already is.
 */
import type { Locator, Page } from '@playwright/test';

import { fixtureCategoryName } from '../server';
import {
  back,
  BACKGROUND_QUESTION,
  chooser,
  FIRST_TITLE,
  signInAs,
  signInButton,
  tab,
} from './app';
import { expect, test } from './fixtures';

const SPORT = fixtureCategoryName(3);

test.use({ viewport: { width: 360, height: 740 } });

async function openApp(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.getByTestId('article-list').getByText(FIRST_TITLE)).toBeVisible();
}

/** Presses `key` on `control` with the keyboard, as a keyboard or switch user does. */
async function press(control: Locator, key = 'Enter'): Promise<void> {
  // No pointer is involved, so the control has the focus when it is activated. That makes it
  // meaningful to check later whether the focus comes back to it.
  await control.focus();
  await control.press(key);
}

/**
 * Looked up again at each use, so it also finds a row that was drawn anew after going back. The
 * text match is partial, and `first` keeps several matches from being an error.
 */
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
    // Loaded without openApp: the question is asked only while the notification permission is
    // missing.
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: BACKGROUND_QUESTION })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Orivan' })).toBeFocused();
    // The feed comes next.
    await page.keyboard.press('Tab');
    await expect(row(page, FIRST_TITLE)).toBeFocused();
  });

  test('the first question, answered by a tap, leaves no focus box on the title', async ({
    browser,
  }) => {
    // tap() needs a context with touch support, so the test makes its own and closes it at the
    // end.
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 360, height: 740 },
    });
    const page = await context.newPage();
    await page.goto('/');
    const question = page.getByRole('dialog', { name: BACKGROUND_QUESTION });
    await question.getByRole('button', { name: 'Không' }).tap();
    await expect(question).toBeHidden();
    const title = page.getByRole('heading', { name: 'Orivan' });
    await expect(title).toBeFocused();
    // The title does hold the focus, as checked just before; only its outline must not be drawn
    // after a touch.
    expect(await title.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
    await context.close();
  });

  test('the tab bar comes after the content, one stop of the Tab key', async ({ page }) => {
    await openApp(page);
    // Home and history have both been opened before the categories, so a control of theirs that
    // still took the Tab key would be met in the walk below.
    await tab(page, 'Lịch sử').click();
    await tab(page, 'Danh mục').click();
    const main = page.getByRole('main');
    const tabs = page.getByRole('tablist', { name: 'Các mục chính' });
    await row(page, SPORT).focus();
    // Every stop from the first category on is in the tab's screen, up to the tab bar, which Tab
    // enters at the selected tab and leaves at once.
    while (!(await tabs.evaluate((list) => list.contains(document.activeElement)))) {
      // Checked before each Tab, so a stop outside both the screen and the tab bar fails at once
      // instead of letting the loop run on.
      expect(await main.evaluate((body) => body.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Tab');
    }
    await expect(tab(page, 'Danh mục')).toBeFocused();
    await page.keyboard.press('Tab');
    // A single Tab leaves the whole bar, so the tabs that are not selected are no stops of their
    // own and are reached with the arrow keys.
    expect(await tabs.evaluate((list) => list.contains(document.activeElement))).toBe(false);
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

  // The second value of each pair both names the test and picks the check at its end.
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
      // The wait is set up before the key is pressed, since a quick reply could otherwise arrive
      // unnoticed. The press moves the focus from the field to the button, so finding it in the
      // field afterwards means the app put it back there.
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
    // Each step starts where the last one ended. Three times down reaches the fourth and last
    // item, the next wraps to the first, and up from the first wraps to the last. Home and End
    // then go from one end to the other.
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

test.describe('the keyboard patterns', () => {
  test('the arrow keys, Home and End move along the tab bar; Space and Enter select', async ({
    page,
  }) => {
    await openApp(page);
    await tab(page, 'Trang chủ').focus();
    // The steps build on one another and cover both wraps: left from the first tab gives the last,
    // and right from there the first again. They end on "Tìm kiếm" while "Trang chủ" is still
    // selected, which lets the check below tell focus from selection.
    for (const [key, label] of [
      ['ArrowRight', 'Danh mục'],
      ['ArrowLeft', 'Trang chủ'],
      ['ArrowLeft', 'Trang cá nhân'],
      ['ArrowRight', 'Trang chủ'],
      ['End', 'Trang cá nhân'],
      ['Home', 'Trang chủ'],
      ['ArrowRight', 'Danh mục'],
      ['ArrowRight', 'Tìm kiếm'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(tab(page, label), key).toBeFocused();
    }
    // Moving selects nothing.
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Trang chủ');
    await page.keyboard.press(' ');
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Tìm kiếm');
  });

  // The options must stand in the order the dialog shows them, because the steps below work out
  // the expected focus from their positions.
  for (const { setting, options, key } of [
    { setting: 'Giao diện', dialog: 'Chọn giao diện', options: ['Sáng', 'Tối'], key: ' ' },
    {
      setting: 'Chọn giọng đọc',
      options: ['Nam miền Bắc', 'Nữ miền Bắc', 'Nữ miền Nam'],
      key: ' ',
    },
    { setting: 'Chọn tốc độ đọc', options: ['Chậm', 'Vừa', 'Nhanh'], key: 'Enter' },
  ]) {
    test(`"${setting}" opens on its chosen option, the arrows move, ${key === ' ' ? 'Space' : key} chooses`, async ({
      page,
    }) => {
      await openApp(page);
      await signInAs(page, 'thu');
      const opener = page.getByRole('button').filter({ hasText: setting });
      const shown = (await opener.textContent())!;
      // The opener's text ends with the label of the value in force, so the test does not depend
      // on a particular default. One of the listed options has to match.
      const current = options.find((label) => shown.endsWith(label))!;
      await press(opener);
      const group = page.getByRole('radiogroup');
      const option = (name: string) => group.getByRole('radio', { name, exact: true });
      await expect(option(current)).toBeFocused();
      await expect(option(current)).toBeChecked();
      const at = options.indexOf(current);
      // The remainder covers the wrap from the last option to the first: with three options and
      // the third chosen, (2 + 1) % 3 is 0.
      const next = options[(at + 1) % options.length]!;
      await page.keyboard.press('ArrowDown');
      await expect(option(next)).toBeFocused();
      await page.keyboard.press('ArrowUp');
      await expect(option(current)).toBeFocused();
      await page.keyboard.press('End');
      await expect(option(options.at(-1)!)).toBeFocused();
      await page.keyboard.press('Home');
      await expect(option(options[0]!)).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await expect(option(options[1]!)).toBeFocused();
      // Moving chose nothing.
      await expect(option(current)).toBeChecked();
      // The choice must differ from the current value, or the opener's text would prove nothing.
      // The focus stands on the second option here. With "Vừa" in force, the second of three, the
      // first is taken instead, one step back; otherwise the second is chosen and no step is
      // needed.
      const chosen = options[1] === current ? options[0]! : options[1]!;
      if (chosen !== options[1]) await page.keyboard.press('ArrowLeft');
      await expect(option(chosen)).toBeFocused();
      await page.keyboard.press(key);
      await expect(group).toBeHidden();
      await expect(opener).toContainText(chosen);
      // The focus returns to the opener once the group has closed, so the listener goes on from
      // the same setting.
      await expect(opener).toBeFocused();
    });
  }

  test('after an account is chosen, the focus is on its name', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Trang cá nhân').click();
    await press(signInButton(page));
    await press(chooser(page).getByRole('button', { name: 'Lê Hoài Thu' }));
    // The chooser has a button with the same name, so it must be gone before the name is looked
    // for on the page. Here the focus goes to the name, not back to the button that opened the
    // chooser.
    await expect(chooser(page)).toBeHidden();
    await expect(page.getByText('Lê Hoài Thu', { exact: true })).toBeFocused();
  });

  test('"Xoá" empties the field and the results, and leaves the focus in the field', async ({
    page,
  }) => {
    await openApp(page);
    await tab(page, 'Tìm kiếm').click();
    const field = page.getByPlaceholder('Nhập từ khóa tìm kiếm');
    await field.fill('Hà Nội');
    await press(page.getByRole('button', { name: 'Tìm kiếm', exact: true }));
    // Seeing the result first makes its later absence the work of the clear button, not of a reply
    // that had yet to come.
    await expect(row(page, FIRST_TITLE)).toBeVisible();
    // This button disappears with the text it clears, so the focus it holds has to be moved;
    // otherwise a keyboard user would lose their place.
    await press(page.getByRole('button', { name: 'Xoá' }));
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await expect(
      page.getByRole('main').getByRole('button').filter({ hasText: FIRST_TITLE }),
    ).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Xoá' })).toHaveCount(0);
    // Nothing was asked for the emptied field: no "no matches" either.
    await expect(page.getByText('Không tìm thấy bài báo nào')).toHaveCount(0);
  });
});

test('each tab names the document', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Trang chủ – Orivan');
  // The home tab comes last because it is the one already shown: its title has to change back from
  // that of "Trang cá nhân". Each label serves as both the tab's name and the first part of the
  // title.
  for (const label of ['Danh mục', 'Tìm kiếm', 'Lịch sử', 'Trang cá nhân', 'Trang chủ']) {
    await tab(page, label).click();
    await expect(page).toHaveTitle(`${label} – Orivan`);
  }
});
