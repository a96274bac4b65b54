import { setDownloaderOptions } from './settings';
import type { InitializeDownloader } from './types';

export const initializeDownloader: InitializeDownloader = async (options) => {
  setDownloaderOptions(options);
};
