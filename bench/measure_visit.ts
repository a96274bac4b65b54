import type { Browser, Page } from '@playwright/test';

import { articleTitle } from './bench_fixtures';
import {
  freshContext,
  type MediaEvent,
  openUntilFirstRows,
  type PageStamps,
  type ProbedWindow,
  stamps,
} from './browser';

// Bounds on waiting for the player; a build without one reports n/a instead of failing.
const FIRST_AUDIO_TIMEOUT_MS = 10_000;
const ADVANCE_TIMEOUT_MS = 20_000;

export interface PlayerFigures {
  /** Tap on the first row to its audio's `playing`. */
  tapToAudioMs?: number;
  /** Article end to the next article's `playing`, less the chime's length. */
  endToNextMs?: number;
  chimeMs?: number;
  /** What makes up endToNextMs: the waits around the chime and its overrun of its length. */
  endToChimeMs?: number;
  chimeOverrunMs?: number;
  chimeToNextMs?: number;
}

/** A start until the first rows, on the page's clock (0 = navigation start). */
export interface StartVisit {
  firstRowsMs: number;
  /** DOMContentLoaded: the deferred bundles have all been evaluated. */
  evaluatedMs: number;
  /** When page 1 of the feed was asked for, its CORS preflight included. */
  page1RequestMs?: number;
  /** URLs of the scripts loaded by the time the first rows were shown. */
  scriptsAtStart: string[];
}

export interface AppVisit extends StartVisit, PlayerFigures {
  /** URLs of the scripts loaded by the end of the visit. */
  scriptsInVisit: string[];
}

/**
 * A listener's first visit in a fresh context: start until the first rows are on screen, a tap on
 * the first row, its audio to its end, the chime, and the automatic move to the second article.
 */
export async function appVisit(browser: Browser, webUrl: string): Promise<AppVisit> {
  const context = await freshContext(browser, articleTitle(1));
  try {
    const page = await context.newPage();
    const scripts = scriptsOf(page);
    const start = await startUntilFirstRows(page, webUrl, scripts);
    await page.getByText(articleTitle(1), { exact: true }).click();
    const player = await listenToTheEnd(page);
    return { ...start, scriptsInVisit: [...scripts], ...player };
  } finally {
    await context.close();
  }
}

/** The bare app's start, in a fresh context like the app's. */
export async function floorVisit(browser: Browser, floorUrl: string): Promise<StartVisit> {
  const context = await freshContext(browser, articleTitle(1));
  try {
    const page = await context.newPage();
    return await startUntilFirstRows(page, floorUrl, scriptsOf(page));
  } finally {
    await context.close();
  }
}

/** The URLs of the scripts the page loads, as they come. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  return scripts;
}

async function startUntilFirstRows(
  page: Page,
  url: string,
  scripts: readonly string[],
): Promise<StartVisit> {
  const firstRowsMs = await openUntilFirstRows(page, url);
  const scriptsAtStart = [...scripts];
  const times = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    const page1 = performance.getEntriesByType('resource').find(({ name }) => {
      const request = new URL(name);
      return request.pathname === '/api/app/articles' && request.searchParams.get('page') === '1';
    });
    return {
      evaluatedMs: navigation!.domContentLoadedEventStart,
      page1RequestMs: page1?.startTime,
    };
  });
  return { firstRowsMs, scriptsAtStart, ...times };
}

/** The same start figure for the hand-written page, fetching from the same news service. */
export async function staticVisit(browser: Browser, staticUrl: string, newsUrl: string) {
  const context = await freshContext(browser, articleTitle(1));
  try {
    const page = await context.newPage();
    return await openUntilFirstRows(page, `${staticUrl}/?news=${encodeURIComponent(newsUrl)}`);
  } finally {
    await context.close();
  }
}

/** Waits for the article's audio, the chime and the next article's audio: three `playing`. */
async function listenToTheEnd(page: Page): Promise<PlayerFigures> {
  for (const [count, timeout] of [
    [1, FIRST_AUDIO_TIMEOUT_MS],
    [3, ADVANCE_TIMEOUT_MS],
  ] as const) {
    const reached = await page
      .waitForFunction(
        (wanted) =>
          (window as unknown as ProbedWindow).__bench.media.filter(
            (event) => event.type === 'playing',
          ).length >= wanted,
        count,
        { timeout },
      )
      .then(() => true)
      .catch(() => false);
    if (!reached) break;
  }
  return playerFigures(await stamps(page));
}

/** Reads the figures off the event order: article, its end, chime, its end, next article. */
export function playerFigures({ taps, media }: PageStamps): PlayerFigures {
  const tap = taps[0];
  if (tap === undefined) return {};
  const events = media.filter((event) => event.t >= tap).sort((a, b) => a.t - b.t);
  const after = (type: MediaEvent['type'], from?: MediaEvent, element?: number) =>
    from === undefined
      ? undefined
      : events.find(
          (event) =>
            event.type === type &&
            event.t >= from.t &&
            event !== from &&
            (element === undefined || event.element === element),
        );
  const article = events.find((event) => event.type === 'playing');
  const articleEnd = after('ended', article, article?.element);
  const chime = after('playing', articleEnd);
  const chimeEnd = after('ended', chime, chime?.element);
  const next = after('playing', chimeEnd);
  const figures: PlayerFigures = { tapToAudioMs: article && article.t - tap };
  if (
    articleEnd === undefined ||
    chime === undefined ||
    chimeEnd === undefined ||
    next === undefined
  ) {
    return figures;
  }
  const chimeMs = chimeEnd.seconds * 1000;
  return {
    ...figures,
    chimeMs,
    endToNextMs: next.t - articleEnd.t - chimeMs,
    endToChimeMs: chime.t - articleEnd.t,
    chimeOverrunMs: chimeEnd.t - chime.t - chimeMs,
    chimeToNextMs: next.t - chimeEnd.t,
  };
}
