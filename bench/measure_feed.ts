import type { Browser, CDPSession, Locator, Page } from '@playwright/test';

import { ARTICLE_COUNT, articleTitle } from './bench_fixtures';
import { freshContext, nextFrame, openUntilFirstRows } from './browser';

// Each wheel turn scrolls about twenty rows; the run gives up after this long.
const WHEEL_PX = 2000;
const SCROLL_TIMEOUT_MS = 180_000;
// Every task the renderer's main thread runs is one of these top-level trace events; the other
// events of the category are nested in them.
const TRACE_CATEGORIES = ['toplevel'];
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

export interface FeedFigures {
  /** Rows of the feed's pages answered by the time of the second heap reading. */
  rowsLoaded: number;
  heapFirstPageBytes: number;
  heapAllPagesBytes: number;
  longestTaskMs: number;
  tasksOver50Ms: number;
}

/**
 * In a fresh context: the JS heap after a collection with the first page of the feed, then after
 * scrolling until all 100 pages are loaded, and the renderer's main-thread tasks during the scroll.
 */
export async function feedRun(browser: Browser, webUrl: string): Promise<FeedFigures> {
  const context = await freshContext(browser, articleTitle(1));
  try {
    const page = await context.newPage();
    const rowsOfPage = new Map<string, number>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/app/articles' || !response.ok()) return;
      void response
        .json()
        .then((body: { rows: unknown[] }) =>
          rowsOfPage.set(url.searchParams.get('page') ?? '', body.rows.length),
        )
        // A body still unread when the context closes counts no rows.
        .catch(() => undefined);
    });
    await openUntilFirstRows(page, webUrl);
    const feed = feedLocators(page);
    // Playwright's own script goes into the page with its first locator query; made here, its code
    // and source are in both readings instead of only the second.
    await feed.list.hover();
    await feed.last.count();
    const cdp = await context.newCDPSession(page);
    const heapFirstPageBytes = await heapAfterCollection(cdp);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace: Buffer;
    try {
      await scrollToLastArticle(page, feed);
    } finally {
      trace = await browser.stopTracing();
    }
    const heapAllPagesBytes = await heapAfterCollection(cdp);
    return {
      rowsLoaded: [...rowsOfPage.values()].reduce((sum, rows) => sum + rows, 0),
      heapFirstPageBytes,
      heapAllPagesBytes,
      ...mainThreadTasks(trace),
    };
  } finally {
    await context.close();
  }
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface FeedLocators {
  list: Locator;
  /** The last article's row. */
  last: Locator;
}

function feedLocators(page: Page): FeedLocators {
  return {
    list: page.getByTestId('article-list'),
    last: page.getByText(articleTitle(ARTICLE_COUNT), { exact: true }),
  };
}

/** Wheels down the hovered list a frame at a time until the last article's row exists. */
async function scrollToLastArticle(page: Page, { last }: FeedLocators): Promise<void> {
  const deadline = Date.now() + SCROLL_TIMEOUT_MS;
  while ((await last.count()) === 0) {
    if (Date.now() > deadline) throw new Error('the feed did not reach its last article in time');
    await page.mouse.wheel(0, WHEEL_PX);
    await nextFrame(page);
  }
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest complete task on any renderer main thread, and how many took over 50 ms. */
export function mainThreadTasks(trace: Buffer): { longestTaskMs: number; tasksOver50Ms: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const durations = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        TASK_EVENTS.has(e.name) &&
        e.dur !== undefined &&
        mainThreads.has(`${e.pid}:${e.tid}`),
    )
    .map((e) => (e.dur as number) / 1000);
  return {
    longestTaskMs: Math.max(0, ...durations),
    tasksOver50Ms: durations.filter((ms) => ms > 50).length,
  };
}
