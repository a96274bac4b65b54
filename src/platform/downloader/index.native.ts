import { setDownloaderOptions } from './settings';
import type { InitializeDownloader } from './types';

// Loaded here rather than at the top so that a build without the native module fails at this
// start-up step, where the error handler reports it, instead of when the bundle loads.
// The module verifies TLS certificates unless a request asks to be trusty, which ours never do.
export const initializeDownloader: InitializeDownloader = async (options) => {
  await import('react-native-blob-util');
  setDownloaderOptions(options);
};
