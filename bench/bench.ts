// npm run bench: builds the web export for ports of its own, starts the local services over the
// bench's fixture set, measures in Debian's chromium and under a load from a second process, and
// prints the medians (first run left out) beside their targets, as a table and as JSON. It never
// fails on a target; it fails only when it cannot measure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { ensureWebBuild, localAppSettings } from '../scripts/web_build.mjs';
import { DEFAULT_CLIENT_ID, startLocalServices, type Ports } from '../server';
import { benchFixtures } from './bench_fixtures';
import { launchChromium } from './browser';
import { feedRun, type FeedFigures } from './measure_feed';
import { exportBytes, scriptBytes } from './measure_js';
import { LOAD, loadRun } from './measure_services';
import { appVisit, staticVisit, type AppVisit } from './measure_visit';
import { summarise, table, type Figure } from './report';
import { serveStaticFeed } from './static_server';

import type { LoadFigures } from './load_generator';

const ROOT = join(__dirname, '..');
const BASE = Number(process.env.ORIVAN_BENCH_PORT_BASE ?? 5600);
const PORTS: Ports = { web: BASE, news: BASE + 1, account: BASE + 2, idp: BASE + 3 };
const STATIC_PORT = BASE + 4;
const WEB_DIR = join(ROOT, 'dist', `bench-web-${BASE}`);
const RESULTS_FILE = join(__dirname, 'results', 'latest.json');
// Seven kept runs after one that warms caches and the JIT.
const RUNS = Math.max(2, Number(process.env.ORIVAN_BENCH_RUNS ?? 8));

const progress = (line: string) => console.error(`[bench] ${line}`);

interface Runs {
  visits: AppVisit[];
  staticFirstRows: number[];
  feeds: FeedFigures[];
  loads: LoadFigures[];
}

async function main(): Promise<void> {
  buildWebApp();
  const staticServer = await serveStaticFeed(STATIC_PORT);
  progress('writing the fixture set and starting the services');
  const services = await startLocalServices({
    fixtures: benchFixtures(),
    webDir: WEB_DIR,
    ports: PORTS,
    allowedOrigins: [staticServer.url],
  });
  const browser = await launchChromium();
  let runs: Runs;
  try {
    runs = {
      ...(await startRuns(browser, services.webUrl, staticServer.url, services.newsUrl)),
      feeds: await repeat('feed scroll', () => feedRun(browser, services.webUrl)),
      loads: await repeat('service load', () => loadRun(services.newsUrl)),
    };
  } finally {
    await browser.close();
    await services.close();
    await staticServer.close();
  }
  const summaries = figures(runs).map(summarise);
  const json = JSON.stringify({ date: new Date().toISOString(), runs: RUNS, summaries }, null, 2);
  console.log(`${table(summaries)}\n\n${json}`);
  mkdirSync(join(__dirname, 'results'), { recursive: true });
  writeFileSync(RESULTS_FILE, `${json}\n`);
  progress(`written to ${RESULTS_FILE}`);
}

function buildWebApp(): void {
  const settings = localAppSettings(PORTS, DEFAULT_CLIENT_ID);
  if (!ensureWebBuild(ROOT, WEB_DIR, settings)) throw new Error('the web build failed');
}

/** The app's and the static page's visits alternate, so that drift touches both alike. */
async function startRuns(browser: Browser, webUrl: string, staticUrl: string, newsUrl: string) {
  const visits: AppVisit[] = [];
  const staticFirstRows: number[] = [];
  await repeat('start and playback', async () => {
    visits.push(await appVisit(browser, webUrl));
    staticFirstRows.push(await staticVisit(browser, staticUrl, newsUrl));
  });
  return { visits: visits.slice(1), staticFirstRows: staticFirstRows.slice(1) };
}

/** RUNS runs in a row; the first one's result is left out. */
async function repeat<T>(name: string, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 1; i <= RUNS; i++) {
    progress(`${name}: run ${i} of ${RUNS}`);
    results.push(await run());
  }
  return results.slice(1);
}

const defined = (values: (number | undefined)[]): number[] =>
  values.filter((value): value is number => value !== undefined && Number.isFinite(value));
const kB = (bytes: number) => bytes / 1000;
const MB = (bytes: number) => bytes / 1e6;

function figures({ visits, staticFirstRows, feeds, loads }: Runs): Figure[] {
  const atStart = visits.map((visit) => scriptBytes(WEB_DIR, visit.scriptsAtStart));
  const inVisit = visits.map((visit) => scriptBytes(WEB_DIR, visit.scriptsInVisit));
  const exported = exportBytes(WEB_DIR);
  const noPlayer = 'no player';
  const noAdvance = 'no automatic advance';
  const load = `GET page 1, ${LOAD.concurrency} concurrent`;
  return [
    { name: 'first rows, app', unit: 'ms', values: visits.map((v) => v.firstRowsMs) },
    { name: 'first rows, static page', unit: 'ms', values: staticFirstRows },
    {
      name: 'first rows, app ÷ static page',
      unit: '×',
      values: visits.map((v, i) => v.firstRowsMs / staticFirstRows[i]!),
      atMost: 1.2,
    },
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
    {
      name: 'JS loaded by first rows, gzip',
      unit: 'kB',
      values: atStart.map((b) => kB(b.gzip)),
      atMost: 300,
    },
    { name: 'JS loaded by first rows, raw', unit: 'kB', values: atStart.map((b) => kB(b.raw)) },
    {
      name: 'JS loaded by the end of playback, gzip',
      unit: 'kB',
      values: inVisit.map((b) => kB(b.gzip)),
    },
    { name: 'JS in the whole export, gzip', unit: 'kB', values: [kB(exported.gzip)] },
    { name: 'JS in the whole export, raw', unit: 'kB', values: [kB(exported.raw)] },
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
  ];
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
