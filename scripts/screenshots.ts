// Makes the README's screenshots from the real web build over the demo content: the feed, an
// article with the player bar and the signed-in profile, and what was heard (the marks, the offer
// to go on and the sleep timer), each in the light and the dark theme, at the size of a common phone; then the search on the smallest phone and the feed on a desktop. Run with `npm run screenshots`; the images go to docs/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';

import { launchChromium } from '../bench/browser';
import {
  DEFAULT_CLIENT_ID,
  fixtureTitle,
  portsFrom,
  sampleFixtures,
  startLocalServices,
} from '../server';
import { ensureWebBuild, localAppSettings } from './web_build.mjs';

const ROOT = join(__dirname, '..');
const BASE = Number(process.env.ORIVAN_SHOTS_PORT_BASE ?? 5700);
const PORTS = portsFrom(BASE);
const WEB_DIR = join(ROOT, 'dist', `shots-web-${BASE}`);
const OUT_DIR = join(ROOT, 'docs', 'screenshots');
const VIEWPORT = { width: 390, height: 844 };
const ACCOUNT = 'Nguyễn Thị Lan';

async function main(): Promise<void> {
  const settings = localAppSettings(PORTS, DEFAULT_CLIENT_ID);
  if (!ensureWebBuild(ROOT, WEB_DIR, settings)) throw new Error('the web build failed');
  mkdirSync(OUT_DIR, { recursive: true });
  let services = await startLocalServices({ webDir: WEB_DIR, ports: PORTS });
  const browser = await launchChromium();
  try {
    for (const theme of ['light', 'dark'] as const)
      await shootTheme(browser, services.webUrl, theme);
    await shootSearchOnSmallPhone(browser, services.webUrl);
    await shootFeedOnDesktop(browser, services.webUrl);
    // The demo's spoken articles last about ten seconds, too short for a place worth keeping:
    // the test set's articles 6 (20 s) and 8 (35 s) show them, on the same ports.
    await services.close();
    services = await startLocalServices({
      webDir: WEB_DIR,
      ports: PORTS,
      fixtures: sampleFixtures(),
    });
    for (const theme of ['light', 'dark'] as const)
      await shootListening(browser, services.webUrl, theme);
  } finally {
    await browser.close();
    await services.close();
  }
}

type Theme = 'light' | 'dark';

async function shootTheme(browser: Browser, webUrl: string, theme: Theme) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  // The background question is answered by the permission held; the theme is the saved choice.
  await context.grantPermissions(['notifications']);
  await context.addInitScript((dark) => {
    if (localStorage.getItem('isDarkMode') === null) {
      localStorage.setItem('isDarkMode', JSON.stringify(dark));
    }
  }, theme === 'dark');
  const page = await context.newPage();
  await page.goto(webUrl);
  const list = page.getByTestId('article-list');
  await list.getByRole('button').first().waitFor();
  await settle(page);
  await shoot(page, `feed_${theme}`);

  await list.getByRole('button').first().click();
  await page.getByRole('button', { name: 'Dừng' }).waitFor();
  await settle(page);
  await shoot(page, `article_${theme}`);
  await page.getByRole('button', { name: 'Dừng' }).click();
  await page.getByRole('button', { name: 'Quay lại' }).click();

  await page.getByRole('tab', { name: 'Trang cá nhân' }).click();
  await page.getByRole('button', { name: 'Đăng nhập với Google' }).click();
  await page.getByRole('button', { name: new RegExp(ACCOUNT) }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).waitFor();
  // The account's saved profile brings its own theme: choose this one again.
  await page.getByRole('button').filter({ hasText: 'Giao diện' }).click();
  const choice = page.getByRole('radio', { name: theme === 'dark' ? 'Tối' : 'Sáng' });
  if ((await choice.getAttribute('aria-checked')) === 'true') await page.keyboard.press('Escape');
  else await choice.click();
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  await settle(page);
  await shoot(page, `profile_${theme}`);
  await context.close();
}

/**
 * Article 6 heard to its end and article 8 half heard, their marks in the feed; article 8 reopened,
 * with the offer to go on and a sleep timer counting down.
 */
async function shootListening(browser: Browser, webUrl: string, theme: Theme) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  await context.grantPermissions(['notifications']);
  await context.addInitScript((dark) => {
    localStorage.setItem('isDarkMode', JSON.stringify(dark));
    const elements: HTMLMediaElement[] = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      elements.push(this);
      return play.call(this);
    };
    (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements = elements;
  }, theme === 'dark');
  const page = await context.newPage();
  await page.goto(webUrl);
  const row = (n: number) =>
    page.getByTestId('article-list').getByRole('button', { name: fixtureTitle(n) });
  await row(1).waitFor();
  const back = page.getByRole('button', { name: 'Quay lại' });
  // Moves the article playing to `fraction` of its length, once it is known.
  const seek = (fraction: number) =>
    page.waitForFunction((at) => {
      const media = (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements.at(
        -1,
      );
      if (media === undefined || !Number.isFinite(media.duration)) return false;
      media.currentTime = media.duration * at;
      return true;
    }, fraction);

  await row(6).click();
  await page.getByRole('button', { name: 'Dừng' }).waitFor();
  await seek(0.99);
  // The bar moves on to article 7, which has no audio.
  await page.getByRole('heading', { name: fixtureTitle(7) }).waitFor();
  await back.click();
  await row(8).click();
  await page.getByRole('button', { name: 'Dừng' }).waitFor();
  await seek(0.5);
  await page.getByRole('button', { name: 'Dừng' }).click();
  await back.click();
  await page.getByText('Đã nghe một phần').waitFor();
  await row(4).scrollIntoViewIfNeeded();
  await settle(page);
  await shoot(page, `marks_${theme}`);

  await row(8).click();
  await page.getByRole('button', { name: /^Nghe tiếp từ / }).waitFor();
  await page.getByRole('button', { name: 'Tùy chọn' }).click();
  await page.getByRole('menuitem', { name: 'Hẹn giờ tắt' }).click();
  await page.getByRole('radio', { name: '15 phút' }).click();
  await page.getByText(/^Tắt sau /).waitFor();
  await settle(page);
  await shoot(page, `listening_${theme}`);
  await context.close();
}

async function openAt(
  browser: Browser,
  webUrl: string,
  viewport: { width: number; height: number },
) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByTestId('article-list').getByRole('button').first().waitFor();
  return { context, page };
}

async function shootSearchOnSmallPhone(browser: Browser, webUrl: string) {
  const { context, page } = await openAt(browser, webUrl, { width: 320, height: 640 });
  await page.getByRole('tab', { name: 'Tìm kiếm' }).click();
  await page.getByPlaceholder('Nhập từ khóa tìm kiếm').fill('Hà Nội');
  await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  await page.getByRole('main').getByRole('button').nth(2).waitFor();
  await settle(page);
  await shoot(page, 'search_320');
  await context.close();
}

async function shootFeedOnDesktop(browser: Browser, webUrl: string) {
  const { context, page } = await openAt(browser, webUrl, { width: 1440, height: 900 });
  await settle(page);
  await shoot(page, 'feed_1440');
  await context.close();
}

/**
 * Waits until every image (the article bodies' in their shadow roots included) has loaded or
 * failed, the fonts are in and the colours hold still: two readings of the app bar's colour,
 * further apart than the theme's 200 ms change, agree.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const scope = window as unknown as { lastBarColour?: string };
      const bar = document.querySelector('[role="heading"]')?.parentElement;
      const colour = bar ? getComputedStyle(bar).backgroundColor : undefined;
      const still = colour !== undefined && colour === scope.lastBarColour;
      scope.lastBarColour = colour;
      return (
        still &&
        document.fonts.status === 'loaded' &&
        [...document.querySelectorAll('*')]
          .flatMap((element) => [element, ...(element.shadowRoot?.querySelectorAll('*') ?? [])])
          .every((element) => !(element instanceof HTMLImageElement) || element.complete)
      );
    },
    undefined,
    { polling: 250 },
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  const path = join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  console.log(`written ${path}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
