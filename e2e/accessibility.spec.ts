/*
 * Drives the app in a browser, scans its screens with axe and checks keyboard focus, tab names and
 * whether the tab labels fit. The first loop is one long walk per theme in which a step starts
 * from the state the step before it left, so the order matters. The second loop has the services
 * hold or refuse requests through the `services` fixture and scans what the lists and the article
 * show then. Init scripts and the first faults are set before the page loads, since its first
 * render and requests already depend on them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { fixtureCategoryName } from '../server';
import {
  back,
  BACKGROUND_QUESTION,
  chooser,
  FIRST_TITLE,
  row,
  signInAs,
  signInButton,
  tab,
} from './app';
import { expect, test } from './fixtures';

const SPORT = fixtureCategoryName(3);

/**
 * The labels serve both to find the tabs and, by index, to name the label in a failed fit check.
 */
const TABS = ['Trang chủ', 'Danh mục', 'Tìm kiếm', 'Lịch sử', 'Trang cá nhân'];

test.use({ viewport: { width: 390, height: 844 } });

/** Fails with each finding of axe, of any impact, on what the page shows now. */
async function expectAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Folds each violation into one string, the rule's id and the first 160 characters of each
  // node's HTML, so that a failed comparison with the empty list prints what to look for.
  const findings = violations.map(
    ({ id, nodes }) => `${id}: ${nodes.map((node) => node.html.slice(0, 160)).join(', ')}`,
  );
  // A soft expectation marks the test as failed but lets it go on, so one run reports the findings
  // of all the screens it reaches.
  expect.soft(findings, what).toEqual([]);
}

/** Waits for the theme's change of colours to end: the tab bar has its card colour. */
const expectTheme = (page: Page, dark: boolean) =>
  expect(page.getByRole('tablist')).toHaveCSS(
    'background-color',
    dark ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)',
  );

/** The app in the given theme, with the background question still to be answered. */
async function start(page: Page, dark: boolean): Promise<void> {
  // Runs before the page's own scripts on each load, so the app finds the theme already stored
  // when it starts. It has to be registered before `goto`.
  await page.addInitScript((isDark) => {
    localStorage.setItem('isDarkMode', JSON.stringify(isDark));
  }, dark);
  await page.goto('/');
  await expect(page.getByText(BACKGROUND_QUESTION)).toBeVisible();
  // Colours still in transition would give axe contrast values that belong to neither theme.
  await expectTheme(page, dark);
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Where the keyboard focus is: the accessible name and role of the focused element, in brief. */
const focusedInside = (page: Page, name: string) =>
  page.evaluate(
    (dialogName) =>
      document.activeElement?.closest(`[role="dialog"][aria-label="${dialogName}"]`) !== null,
    name,
  );

for (const dark of [false, true]) {
  test(`every screen and dialog in the ${dark ? 'dark' : 'light'} theme has no finding`, async ({
    page,
  }) => {
    // Triples the test's timeout, which this long row of scans and screenshots needs.
    test.slow();
    await start(page, dark);
    await expectAccessible(page, 'the background question over the feed');
    await page.getByRole('button', { name: 'Không' }).click();
    await expect(page.getByTestId('article-list').getByText(FIRST_TITLE)).toBeVisible();
    await expectAccessible(page, 'the home feed');

    await page.getByTestId('article-list').getByText(FIRST_TITLE).click();
    // Reading may be under way or paused at this moment, so either button counts as the player
    // being there.
    await expect(
      page.getByRole('button', { name: 'Phát' }).or(page.getByRole('button', { name: 'Dừng' })),
    ).toBeVisible();
    await expectAccessible(page, 'the article with the player');
    await page.getByRole('button', { name: 'Tùy chọn' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessible(page, 'the article menu');
    await page.screenshot({ path: `test-results/menu_${dark ? 'dark' : 'light'}.png` });
    await expect(page.getByRole('menu').locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await back(page).click();

    await tab(page, 'Danh mục').click();
    await page.getByRole('button', { name: SPORT }).click();
    await expect(page.getByRole('heading', { name: SPORT })).toBeVisible();
    await expectAccessible(page, 'a category page');
    await back(page).click();
    // Waits for the list of categories to be back; a scan straight after the click could still see
    // the category page.
    await expect(page.getByRole('button', { name: SPORT })).toBeVisible();
    await expectAccessible(page, 'the categories');

    await tab(page, 'Tìm kiếm').click();
    await page.getByPlaceholder('Nhập từ khóa tìm kiếm').fill('Hà Nội');
    // Without `exact` the name would match as a substring, so a button with a longer name holding
    // these words would match too.
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    await expect(page.getByText(FIRST_TITLE)).toBeVisible();
    await expectAccessible(page, 'search results');

    await tab(page, 'Lịch sử').click();
    await expect(page.getByText('Lịch sử trống')).toBeVisible();
    await expectAccessible(page, 'the history, signed out');

    await tab(page, 'Trang cá nhân').click();
    await signInButton(page).click();
    await expect(chooser(page)).toBeVisible();
    await expectAccessible(page, 'the account chooser');
    await expect(chooser(page).locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expectAccessible(page, 'the profile, signed out');

    // Escape has closed the chooser by now; this helper clicks the profile tab again and opens the
    // chooser anew.
    await signInAs(page, 'thu');
    // The account's profile brings its own theme (light): choose this test's again. Escape reaches
    // the dialog once the focus has moved into it.
    await row(page, 'Giao diện').click();
    await expect(dialog(page, 'Chọn giao diện').getByRole('radio', { name: 'Sáng' })).toBeFocused();
    // In the light run the wanted option is already chosen, so closing the dialog is enough. The
    // dark run has to pick its option.
    if (dark) await page.getByRole('radio', { name: 'Tối' }).click();
    else await page.keyboard.press('Escape');
    await expectTheme(page, dark);
    await expectAccessible(page, 'the profile, signed in');
    for (const title of ['Giao diện', 'Chọn giọng đọc', 'Chọn tốc độ đọc']) {
      await row(page, title).click();
      await expect(page.getByRole('dialog').locator(':focus')).toHaveCount(1);
      await expectAccessible(page, `the dialog of "${title}"`);
      await page.screenshot({ path: `test-results/dialog_${dark ? 'dark' : 'light'}.png` });
      await page.keyboard.press('Escape');
      // The next row can be clicked only once this dialog no longer covers it, so each round ends
      // with the dialog gone.
      await expect(page.getByRole('dialog')).toBeHidden();
    }
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(dialog(page, 'Bạn có chắc chắn muốn đăng xuất không?')).toBeVisible();
    await expectAccessible(page, 'the sign-out question');
    // Answering no keeps the account signed in, which the history step below depends on.
    await page.getByRole('button', { name: 'Không' }).click();

    // Starts listening before the click, because a quick reply could otherwise arrive before
    // anyone waits for it.
    const history = page.waitForResponse((response) => response.url().includes('/api/history'));
    await tab(page, 'Lịch sử').click();
    await history;
    // This check passes at once when the text is absent, even while the list is still loading, so
    // it has meaning only after the reply above. The account needs at least one history entry.
    await expect(page.getByText('Lịch sử trống')).toBeHidden();
    await expectAccessible(page, 'the history, signed in');
  });
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test(`a list's failed, slow and empty states at 320 px in the ${theme} theme: named, whole, no finding, "Thử lại" by keyboard`, async ({
    page,
    services,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // With notifications granted the test goes on to the feed without answering the background
    // question.
    await page.context().grantPermissions(['notifications']);
    await page.addInitScript((isDark) => {
      localStorage.setItem('isDarkMode', JSON.stringify(isDark));
    }, dark);
    const message = page.getByRole('alert').filter({ hasText: 'Không tải được nội dung.' });
    const retry = page.getByRole('button', { name: 'Thử lại', exact: true });
    // Measures once, without retrying, so the element must already be laid out. At 320 px a button
    // from x = 100 to x = 220 that is 48 px tall passes; one 47 px tall, or one ending at x = 321,
    // does not. Width has no minimum here.
    const wholeAndFingerSized = (locator: ReturnType<typeof page.getByText>) =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.left >= 0 && box.right <= window.innerWidth && box.height >= 48;
      });

    // Set before the page loads, so that the feed's first request is held and the progress bar
    // stays up long enough to be scanned.
    services.faults.set('/api/app/articles', { hold: true });
    await page.goto('/');
    await expectTheme(page, dark);
    await expect(page.getByRole('progressbar', { name: 'Đang tải' })).toBeVisible();
    await expectAccessible(page, 'the feed, slow');
    await page.screenshot({ path: `test-results/feed_slow_${theme}_320.png` });

    // Replaces the hold on the same path by a 503. The test triggers no request itself here; it
    // waits for the message to appear.
    services.faults.set('/api/app/articles', { status: 503 });
    await expect(message).toBeVisible();
    // Counts the ancestors that are polite live regions: exactly one must enclose the message, so
    // none and two nested ones both fail.
    await expect(message.locator('xpath=ancestor::*[@aria-live="polite"]')).toHaveCount(1);
    expect(await wholeAndFingerSized(retry)).toBe(true);
    await expectAccessible(page, 'the feed, failed');
    await page.screenshot({ path: `test-results/feed_failed_${theme}_320.png` });

    // Reached by Tab, wherever the tab bar comes in the order, and pressed by Enter.
    services.faults.clear();
    // Repeats the block until it passes: each round presses Tab once and gives the focus 100 ms to
    // be on the button. The short timeout keeps a round that lands elsewhere from using up the
    // time.
    await expect(async () => {
      await page.keyboard.press('Tab');
      await expect(retry).toBeFocused({ timeout: 100 });
    }).toPass();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('article-list').getByText(FIRST_TITLE)).toBeVisible();

    await tab(page, 'Tìm kiếm').click();
    await page.getByPlaceholder('Nhập từ khóa tìm kiếm').fill('không có bài nào như thế');
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    await expect(page.getByText('Không tìm thấy bài báo nào', { exact: true })).toBeVisible();
    await expectAccessible(page, 'a search without matches');
    await page.screenshot({ path: `test-results/search_empty_${theme}_320.png` });

    // Searching uses the same path as the feed, so the same fault makes the repeated search fail.
    // The words typed above are still in the field.
    services.faults.set('/api/app/articles', { status: 503 });
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    await expect(message).toBeVisible();
    await expectAccessible(page, 'a failed search');
    await page.screenshot({ path: `test-results/search_failed_${theme}_320.png` });
  });

  test(`an article whose detail cannot be had, ${dark ? 'dark' : 'light'} at 320 px: no finding, and its retry answers the keyboard`, async ({
    page,
    services,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.addInitScript((isDark) => {
      localStorage.setItem('isDarkMode', JSON.stringify(isDark));
    }, dark);
    // The fault is set for this article's detail, so the feed still loads and its row can be
    // clicked.
    services.faults.set('/api/app/articles/f-01', { status: 503 });
    await page.goto('/');
    // No notification permission is granted in this test, so the background question comes up and
    // has to be answered before the feed can be used.
    await page.getByRole('button', { name: 'Không' }).click();
    await expectTheme(page, dark);
    await page.getByTestId('article-list').getByText(FIRST_TITLE).click();
    const detail = page.getByTestId('article-detail');
    // Looked up inside the detail page, so that a button of the same name elsewhere cannot be
    // taken for it.
    const retry = detail.getByRole('button', { name: 'Thử lại', exact: true });
    await expect(detail.getByRole('alert')).toHaveText('Không tải được nội dung.');
    await expectAccessible(page, 'the article without its detail');
    await page.screenshot({
      path: `test-results/detail_failed_320_${dark ? 'dark' : 'light'}.png`,
    });

    // Cleared before the retry is pressed, so that the request it sends gets the article.
    services.faults.clear();
    // From the heading, where the page put the focus.
    await page.keyboard.press('Tab');
    await expect(retry).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(detail.getByText('Ý thứ hai')).toBeVisible();
  });
}

test('the document says it is in Vietnamese', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
});

test('the tabs are named by their labels alone and the selected one is announced', async ({
  page,
}) => {
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  // The helper matches the whole accessible name, so a tab whose icon added anything to its name
  // would not be found.
  for (const label of TABS) await expect(tab(page, label)).toBeVisible();
  // The locator must resolve to a single element, so this also fails if two tabs are marked as
  // selected at once.
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Trang chủ');
  await tab(page, 'Lịch sử').click();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Lịch sử');
  await expect(back(page)).toHaveCount(0);
});

test('a tab is selected from the keyboard, by Enter and by Space', async ({ page }) => {
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  // Neither tab is selected when its turn comes: the app starts on home, and the second pair
  // starts from the first one's tab. The selection therefore has to come from the key press.
  for (const [label, key] of [
    ['Lịch sử', 'Enter'],
    ['Danh mục', ' '],
  ] as const) {
    await tab(page, label).focus();
    await page.keyboard.press(key);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(label);
  }
});

// A phone's larger text setting scales every font; here the labels' own font and line height grow.
for (const [width, fontScale] of [
  [320, 1],
  [360, 1],
  [412, 1],
  [320, 1.3],
  [360, 1.3],
] as const) {
  test(`every tab label shows whole at ${width} px and a ${fontScale}× font`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.context().grantPermissions(['notifications']);
    await page.goto('/');
    const labels = TABS.map((label) => tab(page, label).getByText(label, { exact: true }));
    for (const label of labels) await expect(label).toBeVisible();
    // Scales all labels before any is measured, since a label that grows can still move or resize
    // its neighbours.
    for (const label of labels) {
      // Multiplies the computed sizes: at 1.3 a 10 px font becomes 13 px and a 20 px line height
      // 26 px. At 1 the sizes stay as they are.
      await label.evaluate((text, scale) => {
        const { fontSize, lineHeight } = getComputedStyle(text);
        text.style.fontSize = `${parseFloat(fontSize) * scale}px`;
        text.style.lineHeight = `${parseFloat(lineHeight) * scale}px`;
      }, fontScale);
    }
    for (const [index, label] of labels.entries()) {
      // Each word of the label against the tab (a space left at the end of a line may hang out),
      // and the text against its own box, which would cut it.
      const fit = await label.evaluate((text) => {
        const tabBox = text.closest('[role="tab"]')!.getBoundingClientRect();
        // The offsets used below count characters of this node, so the label's text has to be its
        // first child and a plain text node.
        const node = text.firstChild!;
        // Gives each run of non-space characters its own rectangle: "Danh mục" yields the ranges 0
        // to 4 and 5 to 8. A label wrapped over two lines is thus judged word by word.
        const words = [...node.textContent!.matchAll(/\S+/g)].map((word) => {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          return range.getBoundingClientRect();
        });
        // Half a pixel of slack allows for fractional layout. A scroll size above the client size
        // means that the text needs more room than its box has.
        return {
          insideTab: words.every(
            (word) => word.left >= tabBox.left - 0.5 && word.right <= tabBox.right + 0.5,
          ),
          uncut: text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight,
        };
      });
      expect(fit, TABS[index]).toEqual({ insideTab: true, uncut: true });
    }
  });
}

test.describe('the keyboard', () => {
  test('stays in the background question, which Escape answers with no', async ({ page }) => {
    await start(page, false);
    const name = BACKGROUND_QUESTION;
    // Polls because the focus may move into the dialog a moment after it becomes visible; the
    // checks in the loop can then be immediate.
    await expect.poll(() => focusedInside(page, name)).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Checked after each press, so the focus may not leave even for one step and come back.
      expect(await focusedInside(page, name)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog(page, name)).toBeHidden();
    await expect(page.getByTestId('article-list').getByText(FIRST_TITLE)).toBeVisible();
  });

  test('opens the article menu, keeps to it, closes it with Escape and returns', async ({
    page,
  }) => {
    await page.context().grantPermissions(['notifications']);
    await page.goto('/');
    await page.getByTestId('article-list').getByText(FIRST_TITLE).click();
    const menuButton = page.getByRole('button', { name: 'Tùy chọn' });
    // Puts the focus on the button itself, which is where it must be again once the menu has
    // closed.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Sao chép' })).toBeFocused();
    // The focus starts on "Sao chép", so the fourth Tab has to wrap from the last entry round to
    // the first.
    for (const entry of ['Chia sẻ', 'Tải xuống', 'Hẹn giờ tắt', 'Sao chép']) {
      await page.keyboard.press('Tab');
      await expect(page.getByRole('menuitem', { name: entry })).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();
    // The page stays: only the menu closed.
    await expect(page.getByRole('heading', { name: FIRST_TITLE })).toBeVisible();
  });

  test('moves into a settings dialog at its chosen option, keeps to it and returns on Escape', async ({
    page,
  }) => {
    await page.context().grantPermissions(['notifications']);
    await page.goto('/');
    await signInAs(page, 'thu');
    const opener = row(page, 'Chọn tốc độ đọc');
    await opener.focus();
    await page.keyboard.press('Enter');
    const name = 'Chọn tốc độ đọc';
    await expect(dialog(page, name)).toBeVisible();
    // The focus is expected on the option in force, not simply on the first control of the dialog.
    await expect(dialog(page, name).getByRole('radio', { name: 'Vừa' })).toBeFocused();
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedInside(page, name)).toBe(true);
    }
    // Tries the other direction too, as a trap that handles Tab alone would let the focus out
    // backwards.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedInside(page, name)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog(page, name)).toBeHidden();
    await expect(opener).toBeFocused();
  });
});
