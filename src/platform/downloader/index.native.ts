import type { ModuleOf } from '../module_shape';
import { downloaderDebugPrint, setDownloaderOptions } from './settings';
import type { Download, DownloaderModule, InitializeDownloader } from './types';

// Loaded here rather than at the top so that a build without the native module fails at this
// start-up step, where the error handler reports it, instead of when the bundle loads.
// The module verifies TLS certificates unless a request asks to be trusty, which ours never do.
export const initializeDownloader: InitializeDownloader = async (options) => {
  await import('react-native-blob-util');
  setDownloaderOptions(options);
};

const TIMEOUT_MS = 15000;

// Android's DownloadManager cannot write into the app's private documents directory, so the file
// goes to the public Download folder. The manager allows mobile data by default, shows the progress
// notification, and opens the file when its finished notification is tapped.
export const download: Download = async ({ url, fileName }) => {
  const { default: ReactNativeBlobUtil } = await import('react-native-blob-util');
  const task = ReactNativeBlobUtil.config({
    timeout: TIMEOUT_MS,
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      title: fileName,
      mime: 'audio/mpeg',
      mediaScannable: true,
      storeInDownloads: true,
      path: `${ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir}/${fileName}`,
    },
  }).fetch('GET', url);
  downloaderDebugPrint(`queued ${fileName} from ${url}`);
  // The returned promise settles when the transfer ends; a failure then reaches the app-wide
  // error handler, as the manager's notification has already told the user.
  void task.then(({ path }) => downloaderDebugPrint(`saved ${fileName} as ${path()}`));
};

export type Module = ModuleOf<DownloaderModule, typeof import('./index.native')>;
