import { debugPrint } from '../debug_log';
import type { DownloaderOptions } from './types';

let current: DownloaderOptions | undefined;

export function setDownloaderOptions(options: DownloaderOptions): void {
  current = options;
}

/** The options start-up initialised the downloader with; a download before that is a bug. */
export function downloaderOptions(): DownloaderOptions {
  if (current === undefined) throw new Error('The downloader is not initialised');
  return current;
}

/** A line of the downloader's own debug log, written only when start-up switched that log on. */
export function downloaderDebugPrint(line: string): void {
  if (downloaderOptions().debug) debugPrint(`Downloader: ${line}`);
}
