// npm run bench: builds the web export and the bare app of bench/floor for ports of its own, starts
// the local services over the bench's fixture set, measures in Debian's chromium and under a load
// from a second process, audits the app as `npm start` serves it with Lighthouse, and prints the
// medians (first run left out) beside their targets, as a table and as JSON. It never fails on a
// target; it fails only when it cannot measure. With --android it measures Android's start alone
// (bench/measure_android.ts) and prints one line.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';

import { ensureWebBuild, localAppSettings } from '../scripts/web_build.mjs';
import { DEFAULT_CLIENT_ID, portsFrom, startLocalServices } from '../server';
import { listen } from '../server/http_common';
import { createWebApp } from '../server/web_app';
import { articleTitle, benchFixtures } from './bench_fixtures';
import { launchChromium } from './browser';
import { type AuditFigures, auditRuns, auditServed } from './lighthouse_audit';
import type { LoadFigures } from './load_generator';
import {
  type AndroidBundles,
  androidLine,
  type AndroidRun,
  androidRun,
  buildAndroidBundles,
} from './measure_android';
import { type FeedFigures, feedRun } from './measure_feed';
import { type Bytes, exportBytes, scriptBytes } from './measure_js';
import { LOAD, loadRun } from './measure_services';
import { type AppVisit, appVisit, floorVisit, type StartVisit, staticVisit } from './measure_visit';
import { type Figure, summarise, table } from './report';
import { serveStaticFeed } from './static_server';

const ROOT = join(__dirname, '..');
/**
 * The ports used here are offsets from this base. With the default 5600 the static page is on
 * 5604, the bare app on 5605 and the audit's chromium on 5606, while the audited `npm start`
 * origins count from 5650. A second bench beside this one needs a base far enough away that
 * neither range overlaps.
 */
const BASE = Number(process.env.ORIVAN_BENCH_PORT_BASE ?? 5600);
const PORTS = portsFrom(BASE);
const STATIC_PORT = BASE + 4;
const FLOOR_PORT = BASE + 5;
const AUDIT_CHROMIUM_PORT = BASE + 6;
// `npm start`'s own four origins, for the audit.
const START_PORTS = portsFrom(BASE + 50);
/**
 * The base port is part of the folder name because the service URLs, ports included, are inlined
 * into the bundle when it is built. An export made for base 5600 would call the wrong services
 * under another base, so each base keeps its own folders.
 */
const WEB_DIR = join(ROOT, 'dist', `bench-web-${BASE}`);
const FLOOR_DIR = join(ROOT, 'dist', `bench-floor-${BASE}`);
const ANDROID_DIRS = {
  app: join(ROOT, 'dist', `bench-android-${BASE}`),
  bare: join(ROOT, 'dist', `bench-floor-android-${BASE}`),
};
const RESULTS_FILE = join(__dirname, 'results', 'latest.json');
// Seven kept runs after one that warms caches and the JIT.
const RUNS = Math.max(2, Number(process.env.ORIVAN_BENCH_RUNS ?? 8));
// Each audit takes some 20 s; Lighthouse advises the median of several.
const AUDITS = Math.max(1, Number(process.env.ORIVAN_BENCH_AUDITS ?? 3));

/**
 * Goes to stderr, which keeps progress lines out of the table and JSON that are printed on stdout.
 */
const progress = (line: string) => console.error(`[bench] ${line}`);

/**
 * Raw results, one entry per run. `visits`, `floorVisits` and `staticFirstRows` are parallel
 * lists: the same index means the same round, and the ratios in `figures` depend on it. The two
 * audit lists come from AUDITS runs and not from `repeat`, so their length differs from the
 * others.
 */
interface Runs {
  visits: AppVisit[];
  floorVisits: StartVisit[];
  staticFirstRows: number[];
  feeds: FeedFigures[];
  loads: LoadFigures[];
  audits: AuditFigures[];
  floorAudits: AuditFigures[];
  androids: AndroidRun[];
}

/**
 * Audits first, then builds, then servers, then the measurements, and the report once everything
 * is closed. The builds come before the services start because `startLocalServices` is handed the
 * finished web folder, and so that no build competes with a measurement for the processor.
 */
async function main(): Promise<void> {
  // First, on a machine that the other measurements do not load yet.
  const audits = await auditRuns(ROOT, START_PORTS, AUDIT_CHROMIUM_PORT, AUDITS, progress);
  buildWebApps();
  const androidBundles = buildAndroid();
  // The static page and the bare app must be listening before the services start, since their URLs
  // go into `allowedOrigins` below. Each has a port, and so an origin, of its own: without that
  // entry the browser would refuse the bare app's cross-origin request for page 1.
  const staticServer = await serveStaticFeed(STATIC_PORT);
  const floorServer = await createWebApp(FLOOR_DIR);
  const floorUrl = await listen(floorServer, '127.0.0.1', FLOOR_PORT);
  progress('writing the fixture set and starting the services');
  const services = await startLocalServices({
    fixtures: benchFixtures(),
    webDir: WEB_DIR,
    ports: PORTS,
    allowedOrigins: [staticServer.url, floorUrl],
  });
  const browser = await launchChromium();
  // Declared outside the `try` so that the report can be worked out after the `finally` has closed
  // the browser and the servers.
  let runs: Runs;
  try {
    const pages = { webUrl: services.webUrl, floorUrl, staticUrl: staticServer.url };
    // The bare app under the same audit: what the stack scores with nothing of the app on it.
    const floorAudits = await auditServed(`${floorUrl}/`, AUDIT_CHROMIUM_PORT, AUDITS, (run) =>
      progress(`Lighthouse audit of the bare app: run ${run} of ${AUDITS}`),
    );
    // Properties of an object literal are evaluated in the order written, and each `await`
    // finishes before the next begins. So the page visits, the scrolling, the service load and the
    // Android starts never overlap; running them through `Promise.all` would let the load distort
    // the other timings.
    runs = {
      ...(await startRuns(browser, pages, services.newsUrl)),
      feeds: await repeat('feed scroll', () => feedRun(browser, services.webUrl)),
      loads: await repeat('service load', () => loadRun(services.newsUrl)),
      androids: await androidRuns(androidBundles),
      audits,
      floorAudits,
    };
  } finally {
    // The browser goes first, so that no page is still calling the servers while they shut down.
    await browser.close();
    await services.close();
    await floorServer.close();
    await staticServer.close();
  }
  // Needs no server any more: the timings are in `runs`, and the script sizes are worked out from
  // the export folders, which must therefore still hold the builds that were measured.
  const summaries = figures(runs).map(summarise);
  // `runs` is the number of runs made, the dropped one included: the default 8 stands beside
  // series of at most 7 values. The audits follow their own count.
  const json = JSON.stringify({ date: new Date().toISOString(), runs: RUNS, summaries }, null, 2);
  console.log(`${table(summaries)}\n\n${json}`);
  mkdirSync(join(__dirname, 'results'), { recursive: true });
  // Overwrites the previous results, so a copy has to be kept elsewhere to compare two benches.
  writeFileSync(RESULTS_FILE, `${json}\n`);
  progress(`written to ${RESULTS_FILE}`);
}

/** The app and the bare app, each with the same settings. */
function buildWebApps(): void {
  // One settings object serves both builds, so the bare app calls the same news service as the app
  // and the comparison between them stays fair.
  const settings = localAppSettings(PORTS, DEFAULT_CLIENT_ID);
  if (!ensureWebBuild(ROOT, WEB_DIR, settings)) throw new Error('the web build failed');
  if (!ensureWebBuild(ROOT, FLOOR_DIR, settings, { project: 'bench/floor' })) {
    throw new Error('the bare app build failed');
  }
}

/**
 * Shared by the full bench and `--android`. The settings are those of the web builds, so the
 * bundles expect the services on PORTS and can be measured only while those run.
 */
function buildAndroid(): AndroidBundles {
  return buildAndroidBundles(ROOT, ANDROID_DIRS, localAppSettings(PORTS, DEFAULT_CLIENT_ID));
}

/**
 * Article 1 heads the "recent" feed, as the fixtures are newest first by number, so its title on
 * screen marks the first rows. The start measurement compares whole texts, which is why the title
 * comes from `articleTitle` and is not typed out here.
 */
const androidRuns = (bundles: AndroidBundles) =>
  repeat('Android start', () => androidRun(bundles, articleTitle(1)));

/** `--android`: Android's start alone, against the services on the bench's ports. */
async function androidMain(): Promise<void> {
  const bundles = buildAndroid();
  // No web folder and no allowed origins are passed, as this mode opens no web page.
  const services = await startLocalServices({ fixtures: benchFixtures(), ports: PORTS });
  try {
    // The `await` inside the `try` keeps the services up until the last start has been measured.
    console.log(androidLine(await androidRuns(bundles)));
  } finally {
    await services.close();
  }
}

interface StartPages {
  webUrl: string;
  floorUrl: string;
  staticUrl: string;
}

/** The app's, the bare app's and the static page's visits alternate, so drift touches all alike. */
async function startRuns(browser: Browser, pages: StartPages, newsUrl: string) {
  const visits: AppVisit[] = [];
  const floorVisits: StartVisit[] = [];
  const staticFirstRows: number[] = [];
  // The callback pushes to three lists and returns nothing, so the array that `repeat` gives back
  // is of no use here, and its dropping of the first run does not reach these lists.
  await repeat('start and playback', async () => {
    visits.push(await appVisit(browser, pages.webUrl));
    floorVisits.push(await floorVisit(browser, pages.floorUrl));
    staticFirstRows.push(await staticVisit(browser, pages.staticUrl, newsUrl));
  });
  // The warm-up round is cut from all three lists alike. Cutting it from one alone would shift the
  // indexes and divide an app visit by a bare-app visit of another round.
  return {
    visits: visits.slice(1),
    floorVisits: floorVisits.slice(1),
    staticFirstRows: staticFirstRows.slice(1),
  };
}

/** RUNS runs in a row; the first one's result is left out. */
async function repeat<T>(name: string, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  // One run at a time, so runs do not disturb each other. A run that throws ends the whole series,
  // and no partial result is returned. RUNS is held to 2 or more so that one result is left after
  // the first is dropped.
  for (let i = 1; i <= RUNS; i++) {
    progress(`${name}: run ${i} of ${RUNS}`);
    results.push(await run());
  }
  return results.slice(1);
}

/**
 * Leaves out runs in which the event was not seen, as well as NaN and infinities, which would
 * spoil a median. The result may be shorter than the series, or empty, so it must not be paired by
 * index with another list; the figures built on it carry a `missing` text.
 */
const defined = (values: (number | undefined)[]): number[] =>
  values.filter((value): value is number => value !== undefined && Number.isFinite(value));
/**
 * Decimal units: 180,000 bytes are 180 kB, not 175.8. The byte targets below are in the same unit.
 */
const kB = (bytes: number) => bytes / 1000;
const MB = (bytes: number) => bytes / 1e6;

/** When the bundles were evaluated and page 1 asked for, and the wait from the one to the other. */
function startFigures(who: string, visits: StartVisit[], target?: number): Figure[] {
  const noRequest = 'page 1 not seen';
  // In the third figure `&&` passes an undefined request time on, and `defined` then drops that
  // visit. With the bundles evaluated at 200 ms and page 1 asked for at 250 ms, the wait is 50 ms,
  // within the 60 that the app is given; the bare app is given no target.
  return [
    { name: `bundles evaluated, ${who}`, unit: 'ms', values: visits.map((v) => v.evaluatedMs) },
    {
      name: `page 1 asked for, ${who}`,
      unit: 'ms',
      values: defined(visits.map((v) => v.page1RequestMs)),
      missing: noRequest,
    },
    {
      name: `bundles evaluated → page 1 asked for, ${who}`,
      unit: 'ms',
      values: defined(visits.map((v) => v.page1RequestMs && v.page1RequestMs - v.evaluatedMs)),
      atMost: target,
      missing: noRequest,
    },
  ];
}

/**
 * The target applies to the gzip size alone; brotli and raw are listed for information.
 */
function bytesFigures(what: string, bytes: Bytes[], gzipTarget?: number): Figure[] {
  return [
    { name: `${what}, gzip`, unit: 'kB', values: bytes.map((b) => kB(b.gzip)), atMost: gzipTarget },
    { name: `${what}, brotli`, unit: 'kB', values: bytes.map((b) => kB(b.brotli)) },
    { name: `${what}, raw`, unit: 'kB', values: bytes.map((b) => kB(b.raw)) },
  ];
}

/**
 * Builds the report's rows in the order they are printed. Ratios are taken run by run and
 * summarised afterwards, so drift that slows both sides of a round largely cancels: 300 ms against
 * 250 ms gives 1.2, whatever the other rounds measured. The `!` on the indexed values relies on
 * the equal lengths that `startRuns` returns.
 */
function figures(runs: Runs): Figure[] {
  const { visits, floorVisits, staticFirstRows, feeds, loads, audits, floorAudits, androids } =
    runs;
  // Sizes are worked out per visit, from the scripts that visit loaded, and each list must be
  // looked up in the folder of its own app.
  const atStart = visits.map((visit) => scriptBytes(WEB_DIR, visit.scriptsAtStart));
  const floorAtStart = floorVisits.map((visit) => scriptBytes(FLOOR_DIR, visit.scriptsAtStart));
  const inVisit = visits.map((visit) => scriptBytes(WEB_DIR, visit.scriptsInVisit));
  // The whole export has one size whatever the visits did, so it is wrapped in a one-element array
  // where `bytesFigures` expects a series.
  const exported = exportBytes(WEB_DIR);
  const noPlayer = 'no player';
  const noAdvance = 'no automatic advance';
  const load = `GET page 1, ${LOAD.concurrency} concurrent`;
  return [
    { name: 'first rows, app', unit: 'ms', values: visits.map((v) => v.firstRowsMs) },
    { name: 'first rows, bare app', unit: 'ms', values: floorVisits.map((v) => v.firstRowsMs) },
    { name: 'first rows, static page', unit: 'ms', values: staticFirstRows },
    {
      name: 'first rows, app ÷ bare app',
      unit: '×',
      values: visits.map((v, i) => v.firstRowsMs / floorVisits[i]!.firstRowsMs),
      atMost: 1.2,
    },
    {
      name: 'first rows, app ÷ static page',
      unit: '×',
      values: visits.map((v, i) => v.firstRowsMs / staticFirstRows[i]!),
    },
    ...androidFigures(androids),
    ...startFigures('app', visits, 60),
    ...startFigures('bare app', floorVisits),
    {
      name: 'tap on a row → audio playing',
      unit: 'ms',
      values: defined(visits.map((v) => v.tapToAudioMs)),
      atMost: 150,
      missing: noPlayer,
    },
    {
      name: 'article end → next audio playing, less chime',
      unit: 'ms',
      values: defined(visits.map((v) => v.endToNextMs)),
      atMost: 50,
      missing: noAdvance,
    },
    {
      name: '  of which: article end → chime playing',
      unit: 'ms',
      values: defined(visits.map((v) => v.endToChimeMs)),
      missing: noAdvance,
    },
    {
      name: '  of which: chime playing → ended, beyond its length',
      unit: 'ms',
      values: defined(visits.map((v) => v.chimeOverrunMs)),
      missing: noAdvance,
    },
    {
      name: '  of which: chime end → next audio playing',
      unit: 'ms',
      values: defined(visits.map((v) => v.chimeToNextMs)),
      missing: noAdvance,
    },
    {
      name: 'chime length',
      unit: 'ms',
      values: defined(visits.map((v) => v.chimeMs)),
      missing: noAdvance,
    },
    ...bytesFigures('JS loaded by first rows', atStart, 180),
    ...bytesFigures('JS loaded by first rows, bare app', floorAtStart),
    {
      name: 'JS loaded by the end of playback, gzip',
      unit: 'kB',
      values: inVisit.map((b) => kB(b.gzip)),
    },
    ...bytesFigures('JS in the whole export', [exported], 240),
    {
      name: 'feed rows loaded for the heap reading',
      unit: 'rows',
      values: feeds.map((f) => f.rowsLoaded),
    },
    { name: 'JS heap, 10 rows', unit: 'MB', values: feeds.map((f) => MB(f.heapFirstPageBytes)) },
    { name: 'JS heap, 1,000 rows', unit: 'MB', values: feeds.map((f) => MB(f.heapAllPagesBytes)) },
    {
      name: 'JS heap, 1,000 rows ÷ 10 rows',
      unit: '×',
      values: feeds.map((f) => f.heapAllPagesBytes / f.heapFirstPageBytes),
      atMost: 1.5,
    },
    {
      name: 'longest main-thread task, scrolling',
      unit: 'ms',
      values: feeds.map((f) => f.longestTaskMs),
      atMost: 50,
      everyRun: true,
    },
    {
      name: 'main-thread tasks over 50 ms, scrolling',
      unit: 'tasks',
      values: feeds.map((f) => f.tasksOver50Ms),
    },
    { name: `news service, ${load}`, unit: 'req/s', values: loads.map((l) => l.requestsPerSecond) },
    { name: `news service p50, ${load}`, unit: 'ms', values: loads.map((l) => l.p50Ms) },
    { name: `news service p99, ${load}`, unit: 'ms', values: loads.map((l) => l.p99Ms) },
    {
      name: 'news service errors under load',
      unit: 'requests',
      values: loads.map((l) => l.errors),
    },
    ...auditFigures('app (npm start)', audits, APP_AUDIT_TARGETS),
    {
      name: 'Lighthouse mobile, accessibility, app (npm start)',
      unit: 'points',
      values: audits.map((a) => a.accessibility),
    },
    ...auditFigures('bare app', floorAudits),
  ];
}

/** Android's start under --jitless, the app beside the bare app, paired. */
function androidFigures(runs: AndroidRun[]): Figure[] {
  const first = (who: 'app' | 'bare') => runs.map((r) => r[who].firstRowsMs);
  const modules = (who: 'app' | 'bare') => runs.map((r) => r[who].modules);
  // Both ratios divide the two halves of the same run: 900 ms for the app beside 600 ms for the
  // bare app gives 1.5, exactly the target. The module counts do not depend on the machine's
  // speed, so they help tell a heavier start from a slow machine.
  return [
    { name: 'Android first rows (--jitless), app', unit: 'ms', values: first('app') },
    { name: 'Android first rows (--jitless), bare app', unit: 'ms', values: first('bare') },
    {
      name: 'Android first rows, app ÷ bare app',
      unit: '×',
      values: runs.map((r) => r.app.firstRowsMs / r.bare.firstRowsMs),
      atMost: 1.5,
    },
    { name: 'Android modules evaluated by first rows, app', unit: '', values: modules('app') },
    {
      name: 'Android modules evaluated by first rows, bare app',
      unit: '',
      values: modules('bare'),
    },
    {
      name: 'Android modules by first rows, app ÷ bare app',
      unit: '×',
      values: runs.map((r) => r.app.modules / r.bare.modules),
      atMost: 1.5,
    },
  ];
}

/**
 * `performance` is a score to reach and is used as `atLeast`; the other two are times to stay
 * under and are used as `atMost`.
 */
const APP_AUDIT_TARGETS = { performance: 97, largestPaintMs: 2400, blockingMs: 150 };

/** The audit's figures for one of the two apps, with the app's targets. */
function auditFigures(
  who: string,
  audits: AuditFigures[],
  targets?: typeof APP_AUDIT_TARGETS,
): Figure[] {
  const name = (what: string) => `Lighthouse mobile, ${what}, ${who}`;
  // Without `targets`, as for the bare app, each `targets?.` gives undefined and the row has no
  // target. First contentful paint and Speed Index have none for either app.
  return [
    {
      name: name('performance'),
      unit: 'points',
      values: audits.map((a) => a.performance),
      atLeast: targets?.performance,
    },
    { name: name('first contentful paint'), unit: 'ms', values: audits.map((a) => a.firstPaintMs) },
    { name: name('Speed Index'), unit: 'ms', values: audits.map((a) => a.speedIndexMs) },
    {
      name: name('largest contentful paint'),
      unit: 'ms',
      values: audits.map((a) => a.largestPaintMs),
      atMost: targets?.largestPaintMs,
    },
    {
      name: name('total blocking time'),
      unit: 'ms',
      values: audits.map((a) => a.blockingMs),
      atMost: targets?.blockingMs,
    },
  ];
}

// Stays at the end of the module: the helpers and targets declared with `const` above have no
// value until their lines have run.
(process.argv.includes('--android') ? androidMain() : main()).catch((error: unknown) => {
  console.error(error);
  // Besides setting the failing status, this ends a process that servers opened before the failure
  // could otherwise keep alive, since a failure ahead of the `try` in `main` skips its closing
  // steps.
  process.exit(1);
});
