/*
 * Opens articles from the feed and checks the detail page: what it shows, its menu's copy, share
 * and download, and how it treats late replies and active content in a body. `openFromHome` loads
 * the app and opens an article; `choose` then works the menu. Browser functions are replaced by
 * init scripts that leave their records on `window`, where the tests read them back. Those
 * scripts, like the holds and routes on the network, must be in place before the app loads.
 */
import type { Page } from '@playwright/test';

import { fixtureCategoryName, fixtureSapo, fixtureTitle } from '../server';
import { back, detailText, openArticle } from './app';
import { expect, test } from './fixtures';
import { probeReplies, replyHandled } from './reply_probe';

const TRAFFIC = fixtureCategoryName(11);

test.use({ viewport: { width: 390, height: 844 } });

async function openFromHome(page: Page, n: number): Promise<void> {
  await page.goto('/');
  await openArticle(page, n);
}

async function choose(page: Page, entry: 'Sao chép' | 'Chia sẻ' | 'Tải xuống'): Promise<void> {
  // Checks the whole menu, in order, on each use, so a new or moved entry fails here. The patterns
  // are anchored at the end alone because the icon's glyph comes before the label.
  await page.getByRole('button', { name: 'Tùy chọn' }).click();
  // Each entry is its icon's glyph and its label.
  await expect(page.getByRole('menuitem')).toHaveText([
    /Sao chép$/,
    /Chia sẻ$/,
    /Tải xuống$/,
    /Hẹn giờ tắt$/,
  ]);
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

// Notifications are granted so that the tests can go straight to the feed; the clipboard rights
// let them read back what the app copied.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);
});

test('shows category, title, time, lead and each line of the body as its own block', async ({
  page,
  services,
}) => {
  await openFromHome(page, 1);
  const detail = page.getByTestId('article-detail');
  await expect(detail.getByText(TRAFFIC, { exact: true })).toBeVisible();
  await expect(detail.getByText(fixtureSapo(1))).toBeVisible();
  await expect(detail.getByText('Ý thứ hai')).toBeVisible();
  await expect(detail.locator('ul li')).toHaveCount(2);
  // Also rules out a second request for the same detail.
  expect(services.gets('/api/app/articles/f-01')).toHaveLength(1);
  await page.screenshot({ path: 'test-results/article_detail.png' });
});

test('a late detail reply for an article the listener left never replaces the one opened since', async ({
  page,
  services,
}) => {
  // The hold has to be in place before the article is opened, or the reply would arrive at once
  // and there would be no late one to test.
  const release = services.hold('/api/app/articles/f-01');
  await probeReplies(page);
  const asked = page.waitForRequest((request) => request.url().endsWith('/api/app/articles/f-01'));
  await openFromHome(page, 1);
  // Makes sure the request is really out before the article is left; otherwise there might be no
  // reply to come late.
  await asked;
  await back(page).click();
  // Read aloud for 20 s: the bar does not move on meanwhile.
  await openArticle(page, 6);
  await expect(detailText(page, 'Ý thứ hai')).toBeVisible();

  release();
  // Waits until the page has dealt with the released reply. Without this, the check for the first
  // title could pass merely because the reply had not arrived yet.
  await replyHandled(page, '/api/app/articles/f-01');
  // As the app left it: not retried until it matches.
  expect(await detailText(page, fixtureTitle(1)).count()).toBe(0);
  await expect(detailText(page, fixtureTitle(6))).toBeVisible();
});

test('a reload of the page, with no article in the app, goes back home', async ({
  page,
  services: _services,
}) => {
  await openFromHome(page, 1);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(fixtureTitle(1), { exact: true })).toBeVisible();
});

test('copy puts title, lead and the body without its markup on the clipboard', async ({
  page,
  services: _services,
}) => {
  await openFromHome(page, 1);
  await choose(page, 'Sao chép');
  await expect(page.getByText('Đã sao chép bài báo vào bộ nhớ tạm')).toBeVisible();
  // Pins the exact text: the lines of the body keep their breaks, while the two list items run
  // together because their tags are dropped with nothing put between them.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${fixtureTitle(1)}\n${fixtureSapo(1)}\n` +
      'Đoạn đầu của bản tin số 1, có dấu  vàkhoảng trắng.\n' +
      'Ý thứ nhấtÝ thứ hai\n' +
      'Xem thêm tại Orivan.',
  );
});

test('share hands the web address alone to the share sheet', async ({
  page,
  services: _services,
}) => {
  // Puts a recorder in place of the browser's share sheet, which the test could not operate. The
  // promise resolves, so the app sees a completed share.
  await page.addInitScript(() => {
    const scope = window as unknown as { sharedData: ShareData[] };
    scope.sharedData = [];
    navigator.share = async (data) => void scope.sharedData.push(data!);
  });
  await openFromHome(page, 2);
  await choose(page, 'Chia sẻ');
  // Polls, as the call may come after the menu has closed. The single entry also shows that the
  // sheet was opened once and given no title.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData))
    .toEqual([{ text: 'https://tin.orivan.example/bai/f-02.html' }]);
});

test.describe('share, where the sheet is missing or cancelled', () => {
  const LINK_COPIED = 'Đã sao chép liên kết';
  const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('without the Web Share API, copies the web address and says so', async ({
    page,
    services: _services,
  }) => {
    // Whether Chromium offers the API depends on its platform: taken away, to be sure.
    await page.addInitScript(() => {
      // The method lives on the prototype, so deleting it from the `navigator` object itself would
      // change nothing.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await openFromHome(page, 2);
    await choose(page, 'Chia sẻ');
    await expect(page.getByText(LINK_COPIED, { exact: true })).toBeVisible();
    expect(await clipboardText(page)).toBe('https://tin.orivan.example/bai/f-02.html');
  });

  test('a share the listener cancels shows and copies nothing', async ({
    page,
    services: _services,
  }) => {
    await page.addInitScript((copied) => {
      const scope = window as unknown as { shares: number; linkToast: boolean };
      scope.shares = 0;
      scope.linkToast = false;
      navigator.share = async () => {
        scope.shares += 1;
        throw new DOMException('Share canceled', 'AbortError');
      };
      // Remembers the toast even if it has gone again by the time the test looks: the flag is set
      // on any change of the page that shows the text and is never reset. The observer watches
      // `document` because the body need not exist yet when this script runs.
      new MutationObserver(() => {
        if (document.body.innerText.includes(copied)) scope.linkToast = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, LINK_COPIED);
    await openFromHome(page, 2);
    await choose(page, 'Chia sẻ');
    // Proves that the app did call share and met the rejection; without it, a share never
    // attempted would pass as a cancelled one.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shares: number }).shares))
      .toBe(1);
    // A copy after it shows its own toast; the cancelled share showed none before it.
    await choose(page, 'Sao chép');
    await expect(page.getByText('Đã sao chép bài báo vào bộ nhớ tạm')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { linkToast: boolean }).linkToast)).toBe(
      false,
    );
    expect(await clipboardText(page)).toContain(fixtureSapo(2));
  });
});

test.describe('download', () => {
  test('signed out, saves the first rendition, whatever the voice, as "Orivan - " and the title', async ({
    page,
    services,
  }) => {
    await page.addInitScript(() => {
      // Stored values are JSON, hence the inner quotes. The voice differs from the first
      // rendition's, so the two audio requests checked below can be told apart.
      localStorage.setItem('voiceType', '"south-female"');
      const scope = window as unknown as { savedAs: string[] };
      scope.savedAs = [];
      const click = HTMLAnchorElement.prototype.click;
      // Notes the name the app asks for and then runs the built-in click, so the download still
      // takes place.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        scope.savedAs.push(this.download);
        click.call(this);
      };
    });
    await openFromHome(page, 1);
    // Waits from before the click, as the download may start before the next line runs.
    const saved = page.waitForEvent('download');
    await choose(page, 'Tải xuống');
    await expect(page.getByText('Đang tải xuống', { exact: true })).toBeVisible();
    const download = await saved;
    expect(await page.evaluate(() => (window as unknown as { savedAs: string[] }).savedAs)).toEqual(
      [`Orivan - ${fixtureTitle(1)}`],
    );
    // Chromium itself puts "_" in place of the ":" that file systems refuse.
    expect(download.suggestedFilename()).toBe(`Orivan - ${fixtureTitle(1).replace(':', '_')}`);
    expect(services.gets('/media/audio/f-01_north-male')).toHaveLength(1);
    // The player took the saved voice; only the download took the first rendition.
    expect(services.gets('/media/audio/f-01_south-female')).not.toHaveLength(0);
  });

  test('of an article without audio says that none was found', async ({ page, services }) => {
    await openFromHome(page, 3);
    await choose(page, 'Tải xuống');
    await expect(page.getByText('Không tìm thấy audio phù hợp')).toBeVisible();
    // Article 3 has no audio, so neither the player nor the download may ask for any.
    expect(services.gets('/media/audio/')).toEqual([]);
  });
});

test('no script, event handler or javascript: link of a body runs; web links open apart', async ({
  page,
  services: _services,
}) => {
  // Each attempt would set `window.ran` to its own word, so a failure tells which one ran. The
  // first paragraph shows when the body has been rendered.
  const hostile = [
    '<p>Đoạn an toàn</p><script>window.ran = "script"</script>',
    '<img src="/none.png" onerror="window.ran = \'onerror\'"><svg onload="window.ran = \'svg\'"></svg>',
    '<p><a href="javascript:window.ran = \'link\'">Liên kết độc</a></p>',
    '<p><a href="https://tin.orivan.example/khac">Liên kết web</a></p>',
  ].join('\n');
  // Fetches the service's own reply and swaps the body alone, so that the app gets an otherwise
  // ordinary article.
  await page.route('**/api/app/articles/f-04', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...json, body: hostile } });
  });
  await openFromHome(page, 4);
  const detail = page.getByTestId('article-detail');
  await expect(detail.getByText('Đoạn an toàn')).toBeVisible();
  await detail.getByText('Liên kết độc').click();
  // Read after both the rendering and the click, so it covers what would run by itself as well as
  // what needs a tap.
  expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
  await expect(detail.getByText('Liên kết độc')).not.toHaveAttribute('href', /.*/);
  await expect(detail.getByRole('link', { name: 'Liên kết web' })).toHaveAttribute(
    'target',
    '_blank',
  );
  await expect(detail.getByRole('link', { name: 'Liên kết web' })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );
  expect(await detail.locator('script, [onerror], [onload]').count()).toBe(0);
});

test('a toast shown while the menu is open is drawn above it, and a tap takes only the toast away', async ({
  page,
}) => {
  // Article 2's one-second reading is held until the menu is open; at its end the bar moves on to
  // article 3, which has no audio, and says so.
  let openMenu!: () => void;
  // The promise's executor runs at once, so `openMenu` is set before the route below can need it.
  // Calling it lets the held audio request go on.
  const menuOpen = new Promise<void>((resolve) => (openMenu = resolve));
  // Registered before the article opens, since the player may ask for the audio straight away.
  // Without the hold the reading could end before the menu is up.
  await page.route('**/audio/f-02_*', async (route) => {
    await menuOpen;
    await route.continue();
  });
  await openFromHome(page, 2);
  await page.getByRole('button', { name: 'Tùy chọn' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  openMenu();

  const toast = page.getByText('Bài báo không có audio', { exact: true });
  await expect(toast).toBeVisible();
  await page.screenshot({ path: 'test-results/toast_over_menu.png' });
  // The click lands on what is on top at the toast's place: it would fail beneath the menu's layer.
  await toast.click();
  await expect(toast).toBeHidden();
  // The menu has to survive the tap: a click that also counted as one outside the menu would have
  // closed it.
  await expect(page.getByRole('menu')).toBeVisible();
});
