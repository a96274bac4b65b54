/*
 * Plays articles in the app at phone size and checks what is heard against what the player bar
 * shows. Tests go through `openFeed`, which seeds the saved preferences and installs the media
 * probes before the app loads, then open an article and usually wait in `playing` until its
 * rendition sounds. From there they tap the bar or send media session actions, and compare the
 * page with two records: the media the probe has seen and the requests `services` has logged.
 * Faults and held replies are set before the request they are meant for goes out.
 */
import type { Page } from '@playwright/test';

import { fixtureCategoryName, fixtureId, fixtureSapo, fixtureTitle } from '../server';
import { back, detailText, openArticle, saved, signInAs, tab } from './app';
import { expect, test, type TestServices } from './fixtures';
import {
  mediaPlaying,
  playedMedia,
  probeMedia,
  probeMediaSession,
  sessionAction,
  sessionMetadata,
} from './media_probe';
import { probeReplies, replyHandled } from './reply_probe';

/**
 * The category whose list holds articles 6 and 17. The last test needs neighbours that are not
 * consecutive numbers, to tell a walk through the opened list from a walk through the whole feed.
 */
const TECH = fixtureCategoryName(4);

test.use({ viewport: { width: 390, height: 844 } });

/** Opens the home feed with these saved preferences and the background question already answered. */
async function openFeed(page: Page, preferences: Record<string, unknown> = {}): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  // An init script runs only in documents loaded after it is added, so it has to come before
  // `goto`. It also runs again on each load, which would write these values over anything the app
  // has saved since; no test here reloads the page.
  await page.addInitScript((saved) => {
    for (const [key, value] of Object.entries(saved)) {
      // Values are stored as JSON: the string `north-female` keeps its quotes in storage, while
      // 1.25 is stored as plain `1.25`.
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, preferences);
  await probeMedia(page);
  await probeMediaSession(page);
  await page.goto('/');
  // The first title on screen shows that the feed has arrived, so a test can open an article as
  // soon as this returns.
  await expect(page.getByText(fixtureTitle(1), { exact: true })).toBeVisible();
}

/** Waits until the rendition of article `n` in `voice` has started playing. */
async function playing(page: Page, n: number, voice = 'north-male') {
  // `at(-1)` looks at the newest matching element, since an article visited twice has two. Before
  // there is any, the empty list makes the poll try again instead of throwing.
  await expect
    .poll(async () => (await mediaPlaying(page, `${fixtureId(n)}_${voice}`)).at(-1)?.events ?? [])
    .toContain('playing');
  // The poll hands back no value, so the element is read again. The `!` rests on the poll having
  // just found one.
  return (await mediaPlaying(page, `${fixtureId(n)}_${voice}`)).at(-1)!;
}

/** Waits for the toast, then taps it away: while it shows, it takes the page's taps. */
async function seeToast(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  await toast.click();
  await expect(toast).toBeHidden();
}

/**
 * Without `exact`, Playwright matches a name as a case-insensitive part of the label, so a short
 * one such as "Phát" could also pick a longer one.
 */
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The last element that played article `n` in the default voice. */
const lastOf = async (page: Page, n: number) =>
  (await mediaPlaying(page, `${fixtureId(n)}_`)).at(-1)!;

/**
 * Needs a page that has not asked for a profile yet: the poll wants exactly one GET, so an earlier
 * one would make it wait in vain. It ends on the home tab, ready for an article or another tab to
 * be opened.
 */
async function signIn(page: Page, services: TestServices): Promise<void> {
  await signInAs(page, 'lan');
  await expect.poll(() => services.gets('/api/profile')).toHaveLength(1);
  await tab(page, 'Trang chủ').click();
}

/**
 * Log lines read like `POST /api/history 201`. The prefix leaves out the status, so a test that
 * only counts entries counts refused ones too, while comparing the whole line also checks the 201.
 */
const historyEntries = (services: TestServices) =>
  services.requests.filter((line) => line.startsWith('POST /api/history'));

test.describe('the player bar', () => {
  test('plays the saved voice at the saved rate, then the chime, then the next article', async ({
    page,
    services,
  }) => {
    await openFeed(page, { voiceType: 'north-female', voiceSpeed: 1.25 });
    await openArticle(page, 1);
    // The rate alone would also pass if the voice were sped up into a higher pitch, hence the
    // second property. At 1.25 the one-second rendition is over in 0.8 s.
    expect(await playing(page, 1, 'north-female')).toMatchObject({
      playbackRate: 1.25,
      preservesPitch: true,
    });
    await expect(control(page, 'Dừng')).toBeVisible();

    // The rendition is a second long: its end brings the chime (a Web Audio buffer in a browser),
    // the chime's end the next article.
    await expect
      .poll(async () => (await mediaPlaying(page, 'web-audio'))[0]?.events ?? [])
      .toContain('ended');
    // The chime came through Web Audio alone, so nothing in the probe's record answers to `done`.
    expect(await mediaPlaying(page, 'done')).toEqual([]);
    await expect(detailText(page, fixtureTitle(2))).toBeVisible();
    expect(await playing(page, 2, 'north-female')).toMatchObject({
      playbackRate: 1.25,
      preservesPitch: true,
    });
    // Moving on by itself also fetches the detail of article 2; the list record alone is not
    // enough. Repeated requests are allowed.
    expect(services.gets('/api/app/articles/f-02')).not.toHaveLength(0);
  });

  test('previous and next walk the list and say so at its ends', async ({ page, services }) => {
    await openFeed(page);
    await openArticle(page, 1);
    await playing(page, 1);

    await control(page, 'Bài trước').click();
    await seeToast(page, 'Đã là bài đầu tiên');
    // A previous tap that has nowhere to go must leave the current sound running.
    expect((await mediaPlaying(page, 'f-01_')).at(-1)!.paused).toBe(false);

    await control(page, 'Bài tiếp theo').click();
    await expect(detailText(page, fixtureTitle(2))).toBeVisible();
    await playing(page, 2);
    await control(page, 'Bài trước').click();
    await expect(detailText(page, fixtureTitle(1))).toBeVisible();
    // Coming back makes a second element for article 1, the first being from when it was opened:
    // the rendition starts anew and the old element is not resumed.
    await expect.poll(async () => (await mediaPlaying(page, 'f-01_')).length).toBe(2);

    // Article 3 has no audio: the sound stops there.
    await control(page, 'Bài tiếp theo').click();
    // The two taps go from article 1 to 2 and on to 3, without waiting for article 2 to sound.
    await control(page, 'Bài tiếp theo').click();
    await expect(detailText(page, fixtureTitle(3))).toBeVisible();
    await seeToast(page, 'Bài báo không có audio');
    await expect(control(page, 'Phát')).toBeVisible();

    // A next page that cannot be had is the end of the list.
    services.faults.set('/api/app/articles', { status: 500 });
    await back(page).click();
    // Article 10 closes a page of ten, so next has to ask for page 2, the request that the fault
    // turns down.
    await openArticle(page, 10);
    await control(page, 'Bài tiếp theo').click();
    await seeToast(page, 'Đã là bài cuối cùng');
    await expect(detailText(page, fixtureTitle(10))).toBeVisible();
    // The request for `page=2` shows that the end was found by asking for more, not assumed from
    // the length of the loaded list.
    expect(services.gets('/api/app/articles?')).toContain(
      '/api/app/articles?categoryId=recent&page=2&pageSize=10',
    );
  });

  test('in the background, the advance passes over articles without audio', async ({ page }) => {
    await openFeed(page);
    // Article 3 has no audio, so an advance from 2 that passes over it has to land on 4.
    await openArticle(page, 2);
    await playing(page, 2);
    // The page as a hidden tab: the app goes to the background.
    await page.evaluate(() => {
      // A property on `document` itself hides the browser's own getter. Changing it fires nothing,
      // so the event is dispatched by hand on the next line.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await playing(page, 4);
    await expect(detailText(page, fixtureTitle(4))).toBeAttached();
    await expect(page.getByText('Bài báo không có audio')).toHaveCount(0);
  });

  test('play/pause pauses the article and resumes it', async ({ page }) => {
    // At 0.75 a rendition lasts a third longer (1 / 0.75 = 1.33), which leaves more time to tap
    // pause before it ends.
    await openFeed(page, { voiceSpeed: 0.75 });
    await openArticle(page, 1);
    await playing(page, 1);
    await control(page, 'Dừng').click();
    await expect(control(page, 'Phát')).toBeVisible();
    expect((await mediaPlaying(page, 'f-01_'))[0]!.paused).toBe(true);
    await control(page, 'Phát').click();
    await expect(control(page, 'Dừng')).toBeVisible();
  });

  test('after an article without audio, play leaves the player silent', async ({ page }) => {
    await openFeed(page);
    await openArticle(page, 6);
    await playing(page, 6);
    await control(page, 'Bài tiếp theo').click();
    await expect(detailText(page, fixtureTitle(7))).toBeVisible();
    await seeToast(page, 'Bài báo không có audio');
    // The whole record is kept, not just its length, so the comparison after the tap catches a new
    // element as well as an old one that starts again.
    const before = await playedMedia(page);
    await control(page, 'Phát').click();
    await expect(control(page, 'Phát')).toBeVisible();
    // A play starts its element at once, within the tap.
    expect(await playedMedia(page)).toEqual(before);
    expect(before.every((media) => media.paused)).toBe(true);
  });

  test('a tap on next during the chime ends the advance the chime would bring', async ({
    page,
  }) => {
    // Article 5 speaks only in this voice, for a second; article 6 for twenty.
    await openFeed(page, { voiceType: 'south-female' });
    await openArticle(page, 5);
    // The check runs inside the page on each animation frame, because the tap below has to land
    // while the short chime still sounds. Polling from the test would lose part of that time.
    await page.waitForFunction(
      () =>
        (window as unknown as { playedMedia: () => { src: string }[] })
          .playedMedia()
          .some((media) => media.src === 'web-audio'),
      null,
      { polling: 'raf' },
    );
    await control(page, 'Bài tiếp theo').click();
    await expect(detailText(page, fixtureTitle(6))).toBeVisible();
    // Long past the chime's end, which began before the tap. The title shows before the article's
    // element is made: until then there is no time to read.
    await expect
      .poll(async () => (await mediaPlaying(page, 'f-06_')).at(-1)?.currentTime ?? 0, {
        timeout: 10_000,
      })
      .toBeGreaterThan(1.5);
    // `count()` reads once and does not retry. Had the chime's end still advanced the list,
    // article 7 would be showing by now, since article 6 has already played for more than 1.5 s.
    expect(await detailText(page, fixtureTitle(7)).count()).toBe(0);
    // One element with a single `playing` event means that article 6 was started once and was not
    // interrupted.
    expect(await mediaPlaying(page, 'f-06_')).toEqual([
      expect.objectContaining({ paused: false, events: ['playing'] }),
    ]);
  });

  test('two quick taps on next while a detail is slow end with the second article, heard once', async ({
    page,
    services,
  }) => {
    // Article 4 stays loading, so that it never ends; article 5 has no rendition in this voice.
    services.hold('/media/audio/f-04_north-male.wav');
    // The reply to article 5's detail waits until `release` is called, so both taps on next are
    // made before it arrives.
    const release = services.hold('/api/app/articles/f-05');
    await probeReplies(page);
    await openFeed(page);
    await openArticle(page, 4);
    await control(page, 'Bài tiếp theo').click();
    await expect(detailText(page, fixtureTitle(5))).toBeVisible();
    await control(page, 'Bài tiếp theo').click();
    await expect(detailText(page, fixtureTitle(6))).toBeVisible();
    await playing(page, 6);

    release();
    // The checks below are mostly about things that must not happen. They prove something only
    // once the page has dealt with the late reply; before that they would pass simply because
    // nothing had arrived.
    await replyHandled(page, '/api/app/articles/f-05');
    expect(await detailText(page, fixtureTitle(5)).count()).toBe(0);
    await expect(detailText(page, fixtureTitle(6))).toBeVisible();
    expect(await mediaPlaying(page, 'f-06_')).toEqual([
      expect.objectContaining({ paused: false, events: ['playing'] }),
    ]);
    // Article 5 has nothing to play in this voice, so a late reply that was still acted on could
    // bring up this message over article 6.
    await expect(page.getByText('Bài báo không có audio')).toHaveCount(0);
  });

  // Both cases fail the detail request of article 5. They differ in whether its list record
  // already names a rendition, which decides if there is anything to play without the detail.
  for (const { listed, heard } of [
    { listed: 'with its renditions', heard: 'plays it' },
    { listed: 'without them', heard: 'stops the sound until a retry brings them' },
  ]) {
    test(`a failed previous on a list record ${listed} shows its title and a retry, and ${heard}`, async ({
      page,
      services,
    }) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      const failures = () => lines.filter((line) => line.includes('status code 500'));
      if (listed === 'without them') {
        // Set before the feed opens, so that the first list the app gets is already altered. Only
        // the row `f-05` loses its audio; the other rows pass as served.
        await page.route('**/api/app/articles?*', async (route) => {
          const response = await route.fetch();
          const json = (await response.json()) as { rows: { id: string; audio: unknown[] }[] };
          const rows = json.rows.map((row) => (row.id === 'f-05' ? { ...row, audio: [] } : row));
          await route.fulfill({ response, json: { ...json, rows } });
        });
      } else {
        // Held, so that article 5 cannot end and move on while the test looks.
        services.hold('/media/audio/f-05_south-female.wav');
      }
      await openFeed(page, { voiceType: 'south-female' });
      await openArticle(page, 6);
      await playing(page, 6, 'south-female');
      // Set only now, when the list is loaded and article 6 plays, so that the one thing to fail
      // is the detail that previous asks for.
      services.faults.set('/api/app/articles/f-05', { status: 500 });

      await control(page, 'Bài trước').click();
      const detail = page.getByTestId('article-detail');
      await expect(detailText(page, fixtureTitle(5))).toBeVisible();
      await expect(detail.getByText('Không tải được nội dung.', { exact: true })).toBeVisible();
      await expect(detail.getByText('Ý thứ hai')).toHaveCount(0);
      await expect.poll(failures).toHaveLength(2);
      expect((await lastOf(page, 6)).paused).toBe(true);
      // With a rendition in the list record the player starts article 5 although its detail
      // failed, giving one element. With an empty `audio` there is none until the retry.
      await expect
        .poll(async () => (await mediaPlaying(page, 'f-05_')).length)
        .toBe(listed === 'without them' ? 0 : 1);
      // The first word of `listed` keeps the two pictures apart: `failed_previous_with.png` and
      // `failed_previous_without.png`.
      await page.screenshot({ path: `test-results/failed_previous_${listed.split(' ')[0]}.png` });

      services.faults.clear('/api/app/articles/f-05');
      await detail.getByRole('button', { name: 'Thử lại', exact: true }).click();
      await expect(detail.getByText('Ý thứ hai')).toBeVisible();
      await expect(detail.getByText('Không tải được nội dung.', { exact: true })).toHaveCount(0);
      // Heard once, from its start: the retry does not start a rendition already playing.
      await expect.poll(async () => (await mediaPlaying(page, 'f-05_')).length).toBe(1);
      // Still the two lines from before the retry, so the retry itself added no failure.
      expect(failures()).toHaveLength(2);
      await expect(page.getByText('Bài báo không có audio')).toHaveCount(0);
    });
  }

  test('closing the screen stops the sound at once', async ({ page }) => {
    await openFeed(page, { voiceSpeed: 0.75 });
    await openArticle(page, 1);
    await playing(page, 1);
    await back(page).click();
    await expect(page).toHaveURL(/\/home$/);
    // Read once, without polling, since the sound has to be gone by the time the feed shows.
    // `emptied` fires when an element lets go of its media, which a mere pause does not do.
    for (const media of await playedMedia(page)) {
      expect(media).toMatchObject({ paused: true, events: expect.arrayContaining(['emptied']) });
    }
  });

  test('signed in, each article it moves to is recorded in the history', async ({
    page,
    services,
  }) => {
    await openFeed(page);
    await signIn(page, services);
    await openArticle(page, 1);

    const entries = () => historyEntries(services);
    await expect.poll(entries).toEqual(['POST /api/history 201']);
    // No control is tapped here. The longer timeout covers article 1 playing to its end, the chime
    // and the advance, and that advance has to add the second history entry.
    await expect(detailText(page, fixtureTitle(2))).toBeVisible({ timeout: 15_000 });
    await expect.poll(entries).toHaveLength(2);

    await back(page).click();
    await tab(page, 'Lịch sử').click();
    await expect(page.getByText(fixtureTitle(2), { exact: true })).toBeVisible();
    await expect(page.getByText(fixtureTitle(1), { exact: true })).toBeVisible();
  });
});

test.describe('a speed that no player plays as meant', () => {
  test('saved in the preferences, plays at 1.0', async ({ page }) => {
    // A media element at rate 0 stands still while it counts as playing, so the player has to fall
    // back to 1.
    await openFeed(page, { voiceSpeed: 0 });
    await openArticle(page, 1);
    expect(await playing(page, 1)).toMatchObject({ playbackRate: 1 });
  });

  test('served in the profile, plays at 1.0, shows as "Vừa" and is saved as 1.0', async ({
    page,
    services,
  }) => {
    await page.route('**/api/profile', async (route) => {
      const response = await route.fetch();
      // Only the answer to a GET is altered. `route.fetch()` has by then sent the request on, so
      // an update still reaches the service and its own answer goes back unchanged.
      if (route.request().method() !== 'GET') return route.fulfill({ response });
      const json = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...json, voiceSpeed: 0 } });
    });
    // The saved 1.25 differs from both the served 0 and the expected 1, so a final 1 can come
    // neither from keeping the old value nor from copying the served one.
    await openFeed(page, { voiceSpeed: 1.25 });
    await signInAs(page, 'lan');
    await expect(page.getByRole('button').filter({ hasText: 'Chọn tốc độ đọc' })).toContainText(
      'Vừa',
    );
    await expect.poll(() => saved(page, 'voiceSpeed')).toBe(1);
    await tab(page, 'Trang chủ').click();
    await openArticle(page, 1);
    expect(await playing(page, 1)).toMatchObject({ playbackRate: 1 });
    expect(services.gets('/api/profile')).not.toHaveLength(0);
  });
});

test.describe('a source that fails', () => {
  const speech = (n: number) => `/media/audio/${fixtureId(n)}_north-male.wav`;

  /** The debug log's lines about sources that failed, as the page writes them. */
  function failures(page: Page): () => string[] {
    // Has to be called before the page opens, as earlier console lines are lost. The returned
    // function filters the growing array at each call, so a poll sees lines that come later.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    return () => lines.filter((line) => line.startsWith('PlaybackError'));
  }

  test('that cannot be had shows play and goes to the debug log, at each tap', async ({
    page,
    services,
  }) => {
    services.faults.set(speech(1), { status: 404 });
    const failed = failures(page);
    await openFeed(page);
    await openArticle(page, 1);
    // Each failure writes two lines, first the error with its stack, then its message alone.
    // Opening the article therefore gives 2 and the tap below brings the total to 4.
    await expect.poll(failed).toHaveLength(2);
    await expect(control(page, 'Phát')).toBeVisible();
    const [stack, text] = failed();
    expect(stack).toMatch(
      /^PlaybackError: The audio source \S+f-01_north-male\.wav could not be played: Playback error \(code 4\)\n\s+at /,
    );
    expect(text).toBe(stack!.split('\n')[0]);

    await control(page, 'Phát').click();
    await expect.poll(failed).toHaveLength(4);
    await expect(control(page, 'Phát')).toBeVisible();
    // One request from opening and one from the tap: a source that failed is asked for again.
    expect(services.gets(speech(1))).toHaveLength(2);
    await expect(control(page, 'Dừng')).toHaveCount(0);
  });

  test('shows that it loads while a slow source loads', async ({ page, services }) => {
    // The two-second delay holds the bar in its loading state long enough to be seen, and to check
    // that pause is not offered before there is sound.
    services.faults.set(speech(6), { delayMs: 2000 });
    await openFeed(page);
    await openArticle(page, 6);
    await expect(control(page, 'Đang tải')).toBeVisible();
    await expect(control(page, 'Dừng')).toHaveCount(0);
    await playing(page, 6);
    await expect(control(page, 'Dừng')).toBeVisible();
  });

  for (const { fault, reason } of [
    { fault: { cutAfterBytes: 5000 }, reason: 'could not be played' },
    { fault: { stallAfterBytes: 5000 }, reason: 'stalled' },
  ]) {
    test(`${Object.keys(fault)[0]}: shows play, and a tap plays it once it is whole`, async ({
      page,
      services,
    }) => {
      services.faults.set(speech(6), fault);
      const failed = failures(page);
      await openFeed(page);
      await openArticle(page, 6);
      // A stall is told only after 10 s without progress, so the wait has to be longer than that.
      await expect.poll(failed, { timeout: 15_000 }).toHaveLength(2);
      expect(failed()[1]).toContain(reason);
      await expect(control(page, 'Phát')).toBeVisible();

      services.faults.clear();
      await control(page, 'Phát').click();
      await playing(page, 6);
      await expect(control(page, 'Dừng')).toBeVisible();
      expect(failed()).toHaveLength(2);
      // The tap loaded the source again, on a new element of the library's.
      expect(await mediaPlaying(page, 'f-06_')).toHaveLength(2);
    });
  }

  test('that stalls is told after 10 s of the clock, though the timers run late as in a hidden tab', async ({
    page,
    services,
  }) => {
    // Every timer of a second runs every five instead.
    await page.addInitScript(() => {
      // The original is kept because the replacement calls it; going through `window.setInterval`
      // there would call itself without end. Intervals other than 1000 ms keep their length.
      const setEvery = window.setInterval;
      window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
        setEvery(handler, ms === 1000 ? 5000 : ms, ...rest)) as typeof window.setInterval;
    });
    services.faults.set(speech(6), { stallAfterBytes: 5000 });
    const failed = failures(page);
    await openFeed(page);
    await openArticle(page, 6);
    // Fifty seconds, were the checks counted rather than the time.
    await expect.poll(failed, { timeout: 25_000 }).toHaveLength(2);
    expect(failed()[1]).toContain('stalled: nothing played for 10 s');
  });

  test('that stalls mid-way plays on from where it stopped once it is whole', async ({
    page,
    services,
  }) => {
    // A browser plays an MP3 once it has its first 32 kB, here about five seconds of sound.
    const file = '/media/audio/f-08_north-male.mp3';
    // 40,000 bytes is more than the 32 kB needed to start, so the sound begins and runs dry after
    // about six seconds of it. At 1.25 that takes some five seconds, and the 10 s of the stall
    // follow, well within the 25 s below.
    services.faults.set(file, { stallAfterBytes: 40_000 });
    const failed = failures(page);
    await openFeed(page, { voiceSpeed: 1.25 });
    await openArticle(page, 8);
    await playing(page, 8);
    await expect.poll(failed, { timeout: 25_000 }).toHaveLength(2);
    await expect(control(page, 'Phát')).toBeVisible();
    const stoppedAt = (await lastOf(page, 8)).currentTime;
    // Being past 3 s makes the check below meaningful: a rendition started again from 0 could not
    // pass for one that was resumed.
    expect(stoppedAt).toBeGreaterThan(3);

    services.faults.clear();
    await control(page, 'Phát').click();
    await expect.poll(async () => (await mediaPlaying(page, 'f-08_')).length).toBe(2);
    await expect.poll(async () => (await lastOf(page, 8)).startedAt).toBeDefined();
    // With 0 digits the two times may differ by less than 0.5 s, so after a stop at 6.0 a start at
    // 5.8 passes and one at 0 does not.
    expect((await lastOf(page, 8)).startedAt).toBeCloseTo(stoppedAt, 0);
    await expect(control(page, 'Dừng')).toBeVisible();
  });
});

test.describe("the system's media controls", () => {
  test('a play or pause from there shows on the bar, and its next tap does what it says', async ({
    page,
  }) => {
    await openFeed(page);
    await openArticle(page, 6);
    await playing(page, 6);

    // A tap on the bar, then the opposite from the media session, then the bar's next tap.
    const rounds = [
      { tap: 'Dừng', then: 'Phát', action: 'play', pausedAfter: false },
      { tap: 'Phát', then: 'Dừng', action: 'pause', pausedAfter: true },
    ] as const;
    for (const { tap, then, action, pausedAfter } of rounds) {
      await control(page, tap).click();
      await expect(control(page, then)).toBeVisible();
      await sessionAction(page, action);
      // The bar has to follow the session within 1.2 s; a longer wait would let a late change
      // pass.
      await expect(control(page, tap)).toBeVisible({ timeout: 1200 });
      expect((await lastOf(page, 6)).paused).toBe(pausedAfter);
      await control(page, tap).click();
      expect((await lastOf(page, 6)).paused).toBe(!pausedAfter);
    }
  });

  test("next and previous track do what the bar's next and previous do", async ({
    page,
    services,
  }) => {
    await openFeed(page);
    await signIn(page, services);
    // The list of "Công nghệ" is articles 6 and 17; article 6 lasts long enough to be listened to.
    await tab(page, 'Danh mục').click();
    await page.getByRole('button', { name: TECH }).click();
    await openArticle(page, 6);
    await playing(page, 6);
    await expect
      .poll(() => sessionMetadata(page))
      .toEqual({
        title: fixtureTitle(6),
        artist: fixtureSapo(6),
        artwork: [expect.stringMatching(/images\/f-06\.png$/)],
      });
    await expect.poll(() => historyEntries(services)).toHaveLength(1);

    // Article 6 is the first of this category, so previous meets the start of the list here
    // although article 5 comes before it in the feed.
    await sessionAction(page, 'previoustrack');
    await seeToast(page, 'Đã là bài đầu tiên');
    expect(await mediaPlaying(page, 'f-06_')).toEqual([
      expect.objectContaining({ paused: false, events: ['playing'] }),
    ]);

    await sessionAction(page, 'nexttrack');
    // Next leads to 17, not 7, which shows that the session's action walks the list the article
    // was opened from.
    await expect(detailText(page, fixtureTitle(17))).toBeVisible();
    await playing(page, 17);
    await expect.poll(() => historyEntries(services)).toHaveLength(2);
    expect(services.gets('/api/app/articles/f-17')).not.toHaveLength(0);
    await expect.poll(async () => (await sessionMetadata(page))?.title).toBe(fixtureTitle(17));
  });
});
