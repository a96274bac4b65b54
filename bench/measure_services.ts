/*
 * Runs the load generator as a child Node process with fixed settings and parses the JSON line it
 * prints, keeping the requests' work off this process's event loop.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { LoadFigures } from './load_generator';

const run = promisify(execFile);
export const LOAD = { concurrency: 32, durationMs: 3000, maxRequests: 200_000 };
export const LOAD_PATH = '/api/app/articles?categoryId=recent&page=1&pageSize=10';

/** One bounded load run against the news service, from a second process on loopback. */
export async function loadRun(newsUrl: string): Promise<LoadFigures> {
  // Allows 3,000 + 30,000 = 33,000 ms before the child is killed; that or a non-zero exit rejects.
  const { stdout } = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, 'load_generator.ts'),
      `${newsUrl}${LOAD_PATH}`,
      String(LOAD.concurrency),
      String(LOAD.durationMs),
      String(LOAD.maxRequests),
    ],
    { timeout: LOAD.durationMs + 30_000 },
  );
  return JSON.parse(stdout) as LoadFigures;
}
