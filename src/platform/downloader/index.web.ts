import { setDownloaderOptions } from './settings';
import type { InitializeDownloader } from './types';

// The browser's own download manager needs no set-up.
export const initializeDownloader: InitializeDownloader = async (options) => {
  setDownloaderOptions(options);
};
