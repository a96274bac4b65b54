/*
 * Sets the sleep timer from the article menu and follows it in the player bar, the article's audio
 * events and the browser's media session. The page's clock is a fake one, installed before the
 * feed loads, so a test can skip minutes of countdown while the audio plays on in real time. Each
 * test waits for the countdown line after a choice, then moves the clock or seeks the audio, and
 * looks at what stopped.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { fixtureId, fixtureTitle } from '../server';
import { back, detailText, openArticle } from './app';
import { expect, test } from './fixtures';
import { articleEvents, control, openListeningFeed, seekArticle } from './listening';
import { mediaPlaying } from './media_probe';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Names both the menu entry and the dialog it opens, so the two are told apart by role.
 */
const TITLE = 'Hẹn giờ tắt';
const sleepDialog = (page: Page) => page.getByRole('dialog', { name: TITLE });
const choice = (page: Page, name: string) =>
  sleepDialog(page).getByRole('radio', { name, exact: true });
const player = (page: Page) => page.getByRole('region', { name: 'Trình phát' });
/**
 * This is the state the page last reported to the browser, not one read off the audio, so it is
 * checked beside the audio events.
 */
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** The feed in the given theme, on a clock that the test moves on. */
async function openFeed(page: Page, dark: boolean): Promise<void> {
  // Has to come before the page loads, so that the app takes its times and timers from the fake
  // clock from the start. The clock still runs by itself between jumps, which is why the countdown
  // patterns allow some seconds.
  await page.clock.install();
  await openListeningFeed(page, { dark });
}

/**
 * A soft expectation marks the test as failed but lets it go on, so one run reports every screen
 * it checks. The message gives each broken rule with the markup of its first element.
 */
async function expectAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect
    .soft(
      violations.map(({ id, nodes }) => `${id}: ${nodes[0]?.html}`),
      what,
    )
    .toEqual([]);
}

/** Opens the sleep timer's dialog from the article menu by keyboard alone. */
async function openSleepTimerByKeyboard(page: Page): Promise<void> {
  await control(page, 'Tùy chọn').focus();
  await page.keyboard.press('Enter');
  const entry = page.getByRole('menuitem', { name: TITLE });
  await expect(page.getByRole('menu')).toBeVisible();
  // Goes by the focused element instead of a fixed number of presses, so the entry's place in the
  // menu does not matter.
  while (!(await entry.evaluate((element) => element === document.activeElement))) {
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Enter');
  await expect(sleepDialog(page)).toBeVisible();
}

// Declares the next two tests once per theme. The theme is part of the titles, which must be
// unique within a file, and of the screenshot names, which would otherwise overwrite each other.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`"15 phút", set by keyboard, counts down on the clock, fades out and pauses (${theme})`, async ({
    page,
  }) => {
    await openFeed(page, dark);
    // The 35-second rendition: long enough for the whole run.
    await openArticle(page, 8);
    await expect.poll(() => articleEvents(page, 8)).toContain('playing');

    await openSleepTimerByKeyboard(page);
    await expect(choice(page, 'Tắt')).toBeChecked();
    // Each row reads as its label; the radio's glyph before it is decoration.
    const labels = ['Tắt', 'Hết bài này', '15 phút', '30 phút', '45 phút', '60 phút'];
    // `toHaveText` sees the glyph as well as the label, so the patterns are tied only to the end
    // of the text.
    await expect(sleepDialog(page).getByRole('radio')).toHaveText(
      labels.map((label) => new RegExp(`${label}$`)),
    );
    await expectAccessible(page, 'the sleep timer dialog');
    await page.screenshot({ path: `test-results/sleep_dialog_${theme}.png` });
    await choice(page, '15 phút').focus();
    await page.keyboard.press('Enter');
    await expect(sleepDialog(page)).toBeHidden();
    // The keyboard's focus goes back to the menu's button, the menu being gone.
    await expect(control(page, 'Tùy chọn')).toBeFocused();

    await expect(player(page).getByText(/^Tắt sau (15:00|14:5\d)$/)).toBeVisible();
    await expectAccessible(page, 'the player bar with the countdown');
    await page.screenshot({ path: `test-results/sleep_line_${theme}.png` });
    // 15:00 less 14:00 leaves 01:00, less the seconds already gone. 01:00 itself does not match;
    // the expectation retries until the line falls to 00:59 or below.
    await page.clock.fastForward('14:00');
    await expect(player(page).getByText(/^Tắt sau 00:5\d$/)).toBeVisible();
    expect(await articleEvents(page, 8)).not.toContain('pause');

    // Less than a minute is left, so this jump passes the end. `fastForward` fires a due timer at
    // most once, whereas `runFor` below fires each one as often as it falls due.
    await page.clock.fastForward('01:00');
    // The fade's five seconds, on the page's clock.
    await page.clock.runFor(5500);
    await expect(control(page, 'Phát')).toBeVisible();
    await expect.poll(() => articleEvents(page, 8)).toContain('pause');
    await expect(player(page).getByText(/^Tắt/)).toHaveCount(0);
    expect(await sessionState(page)).toBe('paused');
    // It paused, and did nothing else: no chime, no other article.
    expect(await mediaPlaying(page, 'web-audio')).toEqual([]);
    await expect(detailText(page, fixtureTitle(8))).toBeVisible();

    // Open again, "Tắt" is the one in force.
    await openSleepTimerByKeyboard(page);
    await expect(choice(page, 'Tắt')).toBeChecked();
  });

  test(`"Hết bài này" pauses at the article's end, with no chime and no next article (${theme})`, async ({
    page,
  }) => {
    await openFeed(page, dark);
    await openArticle(page, 6);
    await expect.poll(() => articleEvents(page, 6)).toContain('playing');
    await control(page, 'Tùy chọn').click();
    await page.getByRole('menuitem', { name: TITLE }).click();
    await choice(page, 'Hết bài này').click();
    await expect(player(page).getByText('Tắt khi hết bài', { exact: true })).toBeVisible();

    // The clock is not moved in this test: the pause hangs on the audio's own end, which the seek
    // brings near.
    await seekArticle(page, 6, -0.5);
    await expect.poll(() => articleEvents(page, 6)).toContain('ended');
    await expect(control(page, 'Phát')).toBeVisible();
    await expect(player(page).getByText('Tắt khi hết bài')).toHaveCount(0);
    expect(await sessionState(page)).toBe('paused');
    expect(await mediaPlaying(page, 'web-audio')).toEqual([]);
    // Article 7 would be the next one; none of its audio may have started.
    expect(await mediaPlaying(page, `${fixtureId(7)}_`)).toEqual([]);
    await expect(detailText(page, fixtureTitle(6))).toBeVisible();
  });
}

test('the timer outlives the detail screen: set, closed, reopened, it still counts down', async ({
  page,
}) => {
  await openFeed(page, false);
  await openArticle(page, 8);
  await control(page, 'Tùy chọn').click();
  await page.getByRole('menuitem', { name: TITLE }).click();
  await choice(page, '30 phút').click();
  await expect(player(page).getByText(/^Tắt sau (30:00|29:5\d)$/)).toBeVisible();
  await back(page).click();
  // Jumps while the detail screen is closed: 30:00 less 10:00 gives the 20:00, or a few seconds
  // under it, expected once the article is open again.
  await page.clock.fastForward('10:00');
  await openArticle(page, 8);
  await expect(player(page).getByText(/^Tắt sau (20:00|19:5\d)$/)).toBeVisible();
  await control(page, 'Tùy chọn').click();
  await page.getByRole('menuitem', { name: TITLE }).click();
  // The dialog marks the length that was chosen, not the time that remains.
  await expect(choice(page, '30 phút')).toBeChecked();
  await choice(page, 'Tắt').click();
  await expect(player(page).getByText(/^Tắt/)).toHaveCount(0);
});
