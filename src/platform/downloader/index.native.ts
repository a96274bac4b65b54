import ReactNativeBlobUtil from 'react-native-blob-util';

import { setDownloaderOptions } from './settings';
import type { InitializeDownloader } from './types';

// react-native-blob-util verifies TLS certificates unless a request asks to be trusty, which ours never do.
export const initializeDownloader: InitializeDownloader = async (options) => {
  if (typeof ReactNativeBlobUtil.config !== 'function') {
    throw new Error('react-native-blob-util is not linked');
  }
  setDownloaderOptions(options);
};
