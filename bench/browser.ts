import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import playwrightConfig from '../playwright.config';

const PROBE = readFileSync(join(__dirname, 'page_probe.js'), 'utf8');
// What the probe writes on the console once the first rows are on screen.
const FIRST_ROWS_SIGNAL = 'bench: first rows shown';
// The phone-sized window of the browser tests.
const VIEWPORT = { width: 390, height: 844 };

/** A media event as page_probe.js stamps it. */
export interface MediaEvent {
  /** Which of the page's media elements, in the order they first played. */
  element: number;
  type: 'playing' | 'ended';
  /** Milliseconds since navigation start. */
  t: number;
  src: string;
  /** The element's length at its playback rate. */
  seconds: number;
}

export interface PageStamps {
  firstRows?: number;
  taps: number[];
  media: MediaEvent[];
}

/** The page's window as page_probe.js leaves it, for functions evaluated in the page. */
export interface ProbedWindow {
  __bench: PageStamps;
}

/** Debian's chromium with the browser tests' flags. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch(playwrightConfig.use?.launchOptions);
}

/**
 * A fresh context (empty cache and storage) whose pages stamp when `firstTitle` is on screen. The
 * notification permission is held, so the app asks no background-playback question at start.
 */
export async function freshContext(browser: Browser, firstTitle: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.grantPermissions(['notifications']);
  await context.addInitScript({
    content: [
      `window.__benchFirstTitle = ${JSON.stringify(firstTitle)};`,
      `window.__benchFirstRowsSignal = ${JSON.stringify(FIRST_ROWS_SIGNAL)};`,
      PROBE,
    ].join('\n'),
  });
  return context;
}

export function stamps(page: Page): Promise<PageStamps> {
  return page.evaluate(() => (window as unknown as ProbedWindow).__bench);
}

/**
 * Navigates and waits until the probe has seen the first row on screen; its time in ms. It waits
 * for the probe's console message rather than for the page's load and a polled condition, which
 * would have the driver evaluate its own script in the page (some 13 ms) in the middle of start-up.
 */
export async function openUntilFirstRows(page: Page, url: string): Promise<number> {
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text() === FIRST_ROWS_SIGNAL,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
  return (await stamps(page)).firstRows as number;
}

/** Resolves after the page has drawn its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  );
}
