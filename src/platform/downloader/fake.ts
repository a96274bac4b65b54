/*
 * Stores the options in the shared settings and records requests instead of fetching them. Nothing
 * here empties the list, so it grows for as long as the module stays loaded.
 */
import type { ModuleOf } from '../module_shape';
import { setDownloaderOptions } from './settings';
import type { Download, DownloaderModule, DownloadRequest, InitializeDownloader } from './types';

export const initializeDownloader: InitializeDownloader = async (options) => {
  setDownloaderOptions(options);
};

/** The downloads queued so far, in order. */
export const downloads: DownloadRequest[] = [];

export const download: Download = async (request) => {
  downloads.push(request);
};

export type Module = ModuleOf<DownloaderModule, typeof import('./fake')>;
