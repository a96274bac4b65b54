/*
 * Signs in and out on the profile tab and checks that voice, speed and theme agree in four places:
 * the tab itself, the browser's storage, the profile kept by the service and the sound of the
 * player. `openProfile` brings each test to the signed-out tab, with stored settings or faults put
 * on `services` beforehand where the sign-in depends on them. Choices made in the dialogs are
 * followed through `nextUpdate`, which has to be listening before the tap that sends the update.
 * `playFirstArticle` then shows whether the settings reach the player.
 */
import type { Page } from '@playwright/test';

import {
  chooseAccount,
  chooser,
  FIRST_TITLE,
  row,
  saved,
  type Settings,
  signInButton,
  storedProfile,
  storeSettings,
  tab,
} from './app';
import { expect, test } from './fixtures';
import { mediaPlaying, probeMedia } from './media_probe';

test.use({ viewport: { width: 390, height: 844 } });

const FAILED = 'Đăng nhập không thành công';
/**
 * Written as `rgb(...)` because `toHaveCSS` compares the computed style, which browsers report in
 * that form; `#121212` would not match.
 */
const DARK_BAR = 'rgb(18, 18, 18)';
const LIGHT_BAR = 'rgb(255, 255, 255)';

/** The app on the profile tab, signed out, with the background question already answered. */
async function openProfile(page: Page, preferences: Record<string, unknown> = {}): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript((saved) => {
    // Only on the first load: a reload keeps what the app has saved since.
    if (sessionStorage.getItem('seeded') !== null) return;
    // Session storage outlives a reload of the same tab but starts empty in a new one, so the
    // preferences are seeded once for each test's page.
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(saved)) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, preferences);
  await probeMedia(page);
  await page.goto('/');
  await tab(page, 'Trang cá nhân').click();
  await expect(signInButton(page)).toBeVisible();
}

/**
 * Its background colour stands for the theme in these tests: it shows whether the app is drawn
 * dark or light, apart from what the settings row says.
 */
const tabBar = (page: Page) => page.getByRole('tablist');

/** The next profile update the page sends, as its JSON body. */
const nextUpdate = (page: Page) =>
  page
    .waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/api/profile'),
    )
    .then((request) => request.postDataJSON() as Settings);

/** Opens the first article of the feed and waits for its rendition in `voice` to play. */
async function playFirstArticle(page: Page, voice: string) {
  await tab(page, 'Trang chủ').click();
  // Scoped to the list, so that the same title elsewhere in the page cannot make the match
  // ambiguous.
  await page.getByTestId('article-list').getByText(FIRST_TITLE, { exact: true }).click();
  await expect
    .poll(async () => (await mediaPlaying(page, `f-01_${voice}`)).at(-1)?.events ?? [])
    .toContain('playing');
  return (await mediaPlaying(page, `f-01_${voice}`)).at(-1)!;
}

test.describe('the profile tab', () => {
  test('signing in shows the profile, applies its theme and saves its voice and speed', async ({
    page,
    services,
  }) => {
    // Stored before the app opens, so these values can reach the page only through the profile
    // loaded at sign-in.
    await storeSettings(services, 'minh', {
      voiceType: 'south-female',
      voiceSpeed: 0.75,
      darkMode: true,
    });
    await openProfile(page);
    await expect(tabBar(page)).toHaveCSS('background-color', LIGHT_BAR);
    await page.screenshot({ path: 'test-results/profile_signed_out_light.png' });

    await signInButton(page).click();
    // An array given to `toHaveText` checks number and order as well: three accounts, then "Hủy",
    // and no other button.
    await expect(chooser(page).getByRole('button')).toHaveText([
      /Nguyễn Thị Lan/,
      /Trần Văn Minh/,
      /Lê Hoài Thu/,
      'Hủy',
    ]);
    await page.screenshot({ path: 'test-results/profile_account_chooser.png' });
    await chooser(page)
      .getByRole('button', { name: /Trần Văn Minh/ })
      .click();

    await expect(page.getByText('Trần Văn Minh', { exact: true })).toBeVisible();
    await expect(page.getByText('minh@orivan.example', { exact: true })).toBeVisible();
    await expect(row(page, 'Giao diện')).toContainText('Tối');
    await expect(row(page, 'Chọn giọng đọc')).toContainText('Nữ miền Nam');
    await expect(row(page, 'Chọn tốc độ đọc')).toContainText('Chậm');
    await expect(tabBar(page)).toHaveCSS('background-color', DARK_BAR);
    await expect(page.getByRole('img', { name: 'Trần Văn Minh' })).toBeVisible();
    // `arrayContaining` ignores order and other requests; it asks only that both calls were
    // answered with 200.
    expect(services.requests).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^POST \/api\/login 200/),
        expect.stringMatching(/^GET \/api\/profile 200/),
      ]),
    );
    expect([await saved(page, 'voiceType'), await saved(page, 'voiceSpeed')]).toEqual([
      'south-female',
      0.75,
    ]);
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    await page.screenshot({ path: 'test-results/profile_signed_in_dark.png' });

    // Completes the path of the settings: from the stored profile through sign-in to the rendition
    // and rate that are played.
    expect(await playFirstArticle(page, 'south-female')).toMatchObject({ playbackRate: 0.75 });
  });

  test('"Tối" turns the app dark at once; voice and speed choices are sent and saved', async ({
    page,
    services,
  }) => {
    await storeSettings(services, 'lan', {
      voiceType: 'north-male',
      voiceSpeed: 1.0,
      darkMode: false,
    });
    await openProfile(page);
    await chooseAccount(page, 'lan');
    await expect(row(page, 'Giao diện')).toContainText('Sáng');
    await expect(tabBar(page)).toHaveCSS('background-color', LIGHT_BAR);
    await page.screenshot({ path: 'test-results/profile_signed_in_light.png' });

    await row(page, 'Giao diện').click();
    const themeDialog = page.getByRole('dialog', { name: 'Chọn giao diện' });
    await expect(themeDialog.getByRole('radio')).toHaveText(['Sáng', 'Tối'].map(endsWith));
    await expect(themeDialog.getByRole('radio', { name: /Sáng/ })).toBeChecked();
    await page.screenshot({ path: 'test-results/profile_theme_dialog.png' });
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // request; awaited here, it would block the tap that causes it.
    let update = nextUpdate(page);
    await themeDialog.getByRole('radio', { name: /Tối/ }).click();
    // The update carries the untouched voice along with the new theme. In the same way the voice
    // update below must still hold `darkMode: true`, or it would undo this choice.
    expect(await update).toMatchObject({ darkMode: true, voiceType: 'north-male' });
    await expect(themeDialog).toBeHidden();
    await expect(tabBar(page)).toHaveCSS('background-color', DARK_BAR);
    await expect(row(page, 'Giao diện')).toContainText('Tối');

    await row(page, 'Chọn giọng đọc').click();
    const voiceDialog = page.getByRole('dialog', { name: 'Chọn giọng đọc' });
    await expect(voiceDialog.getByRole('radio')).toHaveText(
      ['Nam miền Bắc', 'Nữ miền Bắc', 'Nữ miền Nam'].map(endsWith),
    );
    update = nextUpdate(page);
    await voiceDialog.getByRole('radio', { name: /Nữ miền Bắc/ }).click();
    expect(await update).toMatchObject({ voiceType: 'north-female', darkMode: true });
    await expect(row(page, 'Chọn giọng đọc')).toContainText('Nữ miền Bắc');

    // The Escape key and a tap beside the dialog close it like "Hủy".
    const speedDialog = page.getByRole('dialog', { name: 'Chọn tốc độ đọc' });
    const updatesSent = () => services.requests.filter((line) => line.startsWith('PUT')).length;
    // Theme and voice make two updates so far. The poll is needed because `nextUpdate` resolves
    // when a request is sent, which can be before the service has logged it.
    await expect.poll(updatesSent).toBe(2);
    // Escape reaches the dialog once the focus has moved into it; a tap beside it needs it drawn.
    await row(page, 'Chọn tốc độ đọc').click();
    await expect(speedDialog.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(speedDialog).toBeHidden();
    await row(page, 'Chọn tốc độ đọc').click();
    await expect(speedDialog).toBeVisible();
    // In a page 390 wide, x = 8 is close to the left edge, beside the dialog.
    await page.mouse.click(8, 100);
    await expect(speedDialog).toBeHidden();
    // Neither way of closing the dialog sent an update, so the count is still the 2 from above.
    expect(updatesSent()).toBe(2);

    await row(page, 'Chọn tốc độ đọc').click();
    await expect(speedDialog.getByRole('radio')).toHaveText(['Chậm', 'Vừa', 'Nhanh'].map(endsWith));
    update = nextUpdate(page);
    await speedDialog.getByRole('radio', { name: /Nhanh/ }).click();
    expect(await update).toMatchObject({ voiceSpeed: 1.25, voiceType: 'north-female' });
    await expect(row(page, 'Chọn tốc độ đọc')).toContainText('Nhanh');

    // Polled, since the last update was only seen leaving the page and may not be stored yet.
    await expect
      .poll(async () => (await storedProfile(services, 'lan')).profile)
      .toMatchObject({ voiceType: 'north-female', voiceSpeed: 1.25, darkMode: true });
    // The theme is saved in the browser under `isDarkMode`, while the profile calls it `darkMode`.
    expect([
      await saved(page, 'voiceType'),
      await saved(page, 'voiceSpeed'),
      await saved(page, 'isDarkMode'),
    ]).toEqual(['north-female', 1.25, true]);
  });

  test('a refused token shows the warning and leaves the tab signed out and usable', async ({
    page,
    services,
  }) => {
    services.faults.set('/api/login', { status: 401 });
    await openProfile(page);
    await chooseAccount(page, 'thu');
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.getByTestId('busy-indicator')).toBeHidden();
    await page.getByRole('button', { name: 'Đóng' }).click();
    await expect(page.getByText(FAILED)).toBeHidden();
    expect(services.requests).toContainEqual(expect.stringMatching(/^POST \/api\/login 401/));
    // After a refused login the app must not go on to ask for a profile.
    expect(services.requests).not.toContainEqual(expect.stringMatching(/\/api\/profile/));

    // Nothing is left over the page: the button answers again.
    await signInButton(page).click();
    await expect(chooser(page)).toBeVisible();
  });

  for (const way of ['Hủy', 'Escape']) {
    test(`a chooser cancelled with ${way} changes nothing`, async ({ page, services }) => {
      await openProfile(page);
      await signInButton(page).click();
      await expect(chooser(page)).toBeVisible();
      // Escape reaches the chooser once the focus has moved into it.
      if (way === 'Escape') {
        await expect(chooser(page).locator(':focus')).toHaveCount(1);
        await page.keyboard.press('Escape');
      } else await chooser(page).getByRole('button', { name: 'Hủy' }).click();

      await expect(chooser(page)).toBeHidden();
      await expect(signInButton(page)).toBeVisible();
      await expect(page.getByText(FAILED)).toBeHidden();
      await expect(page.getByTestId('loading-overlay')).toBeHidden();
      // Cancelling leaves no trace on the service either: no login was tried and no profile was
      // asked for.
      expect(services.requests.filter((line) => /\/api\/(login|profile)/.test(line))).toEqual([]);
    });
  }

  test('signing out asks first, then keeps voice, speed and theme', async ({ page, services }) => {
    await storeSettings(services, 'thu', {
      voiceType: 'north-female',
      voiceSpeed: 1.25,
      darkMode: true,
    });
    await openProfile(page);
    await chooseAccount(page, 'thu');
    await expect(page.getByText('Lê Hoài Thu', { exact: true })).toBeVisible();

    const question = page.getByText('Bạn có chắc chắn muốn đăng xuất không?');
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(question).toBeVisible();
    // Answering "Không" has to leave the account signed in; its name is checked again before the
    // second try answers "Có".
    await page.getByRole('button', { name: 'Không' }).click();
    await expect(question).toBeHidden();
    await expect(page.getByText('Lê Hoài Thu', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByRole('button', { name: 'Có' }).click();
    await expect(signInButton(page)).toBeVisible();
    // The dark theme came with the account's profile, so a bar that is still dark shows that
    // signing out does not return to the light one.
    await expect(tabBar(page)).toHaveCSS('background-color', DARK_BAR);
    await page.screenshot({ path: 'test-results/profile_signed_out_dark.png' });

    await tab(page, 'Lịch sử').click();
    await expect(page.getByText('Đăng nhập để đồng bộ lịch sử xem')).toBeVisible();
    // Voice and rate of the account that has just left still apply, now from what the browser has
    // saved.
    expect(await playFirstArticle(page, 'north-female')).toMatchObject({ playbackRate: 1.25 });
  });

  test('a saved session whose profile cannot be loaded shows the sign-in button', async ({
    page,
    services,
  }) => {
    await openProfile(page);
    await chooseAccount(page, 'lan');
    await expect(page.getByText('Nguyễn Thị Lan', { exact: true })).toBeVisible();

    // Set after the first sign-in, so that the session exists and only the load after the reload
    // meets the failure.
    services.faults.set('/api/profile', { status: 500 });
    await page.reload();
    await tab(page, 'Trang cá nhân').click();
    // The app asks twice before it gives up. Waiting for both answers keeps the check of the
    // button from passing while an attempt is still under way.
    await expect
      .poll(() => services.requests.filter((line) => line.startsWith('GET /api/profile 500')))
      .toHaveLength(2);
    await expect(signInButton(page)).toBeVisible();
    // No sign-in was tried after the reload, so the warning about a failed one must not appear.
    await expect(page.getByText(FAILED)).toBeHidden();
  });
});

/** A radio row's text: its icon's glyph, then the label. */
function endsWith(label: string): RegExp {
  // Anchored only at the end, because the glyph comes first: `Tối$` matches an icon followed by
  // "Tối". The label goes into the pattern unescaped, so it must hold no characters that are
  // special in a regular expression.
  return new RegExp(`${label}$`);
}
