import { PermissionsAndroid, Platform } from 'react-native';
import type { FetchBlobResponse, StatefulPromise } from 'react-native-blob-util';
import { requireNativeModule } from 'react-native-blob-util/utils/nativeModule';

import { debugPrint } from '../debug_log';
import type { ModuleOf } from '../module_shape';
import { androidFileName } from './android_file_name';
import { downloaderDebugPrint, setDownloaderOptions } from './settings';
import type { Download, DownloaderModule, DownloadRequest, InitializeDownloader } from './types';

let downloadFolder: string | undefined;

// The folder's path comes from the native module, so a build without it fails at this start-up
// step, where the error handler reports it, instead of at the first download. It is read from the
// module's constants, as the package's `fs.dirs` does: the package's index, whose polyfills read
// those constants as they are evaluated, waits for the first download.
// The module verifies TLS certificates unless a request asks to be trusty, which ours never do.
export const initializeDownloader: InitializeDownloader = async (options) => {
  downloadFolder = requireNativeModule().getConstants().LegacyDownloadDir;
  setDownloaderOptions(options);
};

const TIMEOUT_MS = 15000;
// Up to Android 9 the download manager needs the storage permission to write to the public
// Download folder, and throws from enqueue, in native code, without it.
const LAST_API_WITH_STORAGE_PERMISSION = 28;

// Nothing of a download reaches the screen: a refusal or a failure is logged, never thrown.
export const download: Download = async (request) => {
  try {
    await enqueue(request);
  } catch (error) {
    debugPrint(`Download of ${request.url} was not queued: ${String(error)}`);
  }
};

async function enqueue({ url, fileName }: DownloadRequest): Promise<void> {
  if (!(await mayWritePublicDownloads())) {
    debugPrint(`Download of ${url} was not queued: storage permission refused`);
    return;
  }
  if (downloadFolder === undefined) throw new Error('The downloader is not initialised');
  // The bundler keeps a package that declares side effects out of its inline requires.
  const { default: ReactNativeBlobUtil } = await import('react-native-blob-util');
  const name = androidFileName(fileName);
  // Android's DownloadManager cannot write into the app's private documents directory, so the file
  // goes to the public Download folder (the path up to Android 9, the title from Android 10 on).
  // The manager allows mobile data by default, shows the progress notification, and opens the
  // file when its finished notification is tapped.
  const task = ReactNativeBlobUtil.config({
    timeout: TIMEOUT_MS,
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      title: name,
      mime: 'audio/mpeg',
      mediaScannable: true,
      storeInDownloads: true,
      path: `${downloadFolder}/${name}`,
    },
  }).fetch('GET', url);
  downloaderDebugPrint(`queued ${name} from ${url}`);
  await queued(task, url);
}

async function mayWritePublicDownloads(): Promise<boolean> {
  if (Platform.OS !== 'android' || Platform.Version > LAST_API_WITH_STORAGE_PERMISSION) return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * Completes once the manager holds the download: on the first progress report, which its first
 * poll after the enqueue sends, or when the task ends first. The task settles only when the
 * transfer ends; its failure is logged then.
 */
function queued(task: StatefulPromise<FetchBlobResponse>, url: string): Promise<void> {
  return new Promise((resolve) => {
    // `progress` hands back the task itself, whose end the `then` below takes.
    void task.progress(() => resolve());
    task.then(
      ({ path }) => {
        downloaderDebugPrint(`saved ${url} as ${path()}`);
        resolve();
      },
      (error: unknown) => {
        debugPrint(`Download of ${url} failed: ${String(error)}`);
        resolve();
      },
    );
  });
}

export type Module = ModuleOf<DownloaderModule, typeof import('./index.native')>;
