// Android's start, as near as this machine comes to a phone: the harness's Android bundle of the app
// and of the bare app (bench/floor), each started cold in a `node --jitless` process of its own
// (android_harness/start_measure.ts) until page 1's first row is committed.
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { StartFigures } from '../android_harness/start_measure';
import { ensureExport } from '../scripts/web_build.mjs';

const run = promisify(execFile);
const MEASURE = join(__dirname, '..', 'android_harness', 'start_measure.ts');

export interface AndroidBundles {
  app: string;
  bare: string;
}

export interface AndroidRun {
  app: StartFigures;
  bare: StartFigures;
}

/** The plain JavaScript of both Android exports (what Hermes would compile), built when stale. */
export function buildAndroidBundles(
  root: string,
  dirs: { app: string; bare: string },
  settings: Record<string, string>,
): AndroidBundles {
  const build = (dir: string, project: string) => {
    const args = ['--no-bytecode'];
    if (!ensureExport(root, dir, settings, { project, platform: 'android', args })) {
      throw new Error(`the Android export of ${project} failed`);
    }
    const folder = join(dir, '_expo', 'static', 'js', 'android');
    return join(
      folder,
      readdirSync(folder).find((name) => name.endsWith('.js'))!,
    );
  };
  return { app: build(dirs.app, '.'), bare: build(dirs.bare, 'bench/floor') };
}

async function startOnce(bundle: string, firstRow: string): Promise<StartFigures> {
  const { stdout } = await run(
    process.execPath,
    ['--jitless', '--import', 'tsx', MEASURE, bundle, firstRow],
    { cwd: join(__dirname, '..') },
  );
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as StartFigures;
}

/** One pair: the app, then the bare app, so that drift on the machine touches both alike. */
export async function androidRun(bundles: AndroidBundles, firstRow: string): Promise<AndroidRun> {
  return {
    app: await startOnce(bundles.app, firstRow),
    bare: await startOnce(bundles.bare, firstRow),
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** `npm run bench -- --android`'s one line, of the medians of the kept runs. */
export function androidLine(runs: AndroidRun[]): string {
  const app = median(runs.map((r) => r.app.firstRowsMs));
  const bare = median(runs.map((r) => r.bare.firstRowsMs));
  const ratio = median(runs.map((r) => r.app.firstRowsMs / r.bare.firstRowsMs));
  const modules = (who: 'app' | 'bare') => median(runs.map((r) => r[who].modules));
  return (
    `android: first rows ${app.toFixed(0)} ms vs bare ${bare.toFixed(0)} ms (${ratio.toFixed(2)}×), ` +
    `modules ${modules('app')} vs ${modules('bare')}`
  );
}
