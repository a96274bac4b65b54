// A stand-in for react-native-blob-util's JavaScript API under the Android tests: each configured
// fetch is recorded, and the test plays the download manager's part (progress, end, failure).
// The folders come from the package's own accessor over a stand-in of its Java module.

import { BLOB_UTIL_FOLDERS } from '../../android_harness/native/blob_util_folders';

interface Config {
  timeout?: number;
  addAndroidDownloads?: Record<string, unknown>;
}

type ProgressListener = (received: number, total: number) => void;

export class FakeFetch {
  readonly task: Promise<unknown> & { progress(listener: ProgressListener): unknown };
  private _progress: ProgressListener | undefined;
  private _settle!: { resolve: (value: unknown) => void; reject: (error: Error) => void };

  constructor(
    readonly config: Config,
    readonly method: string,
    readonly url: string,
  ) {
    const promise = new Promise((resolve, reject) => {
      this._settle = { resolve, reject };
    });
    this.task = Object.assign(promise, {
      progress: (listener: ProgressListener) => {
        this._progress = listener;
        return this.task;
      },
    });
  }

  /** The manager's poll after the enqueue: bytes written so far. */
  reportProgress(received: number, total: number): void {
    this._progress?.(received, total);
  }

  finish(): void {
    this._settle.resolve({ path: () => String(this.config.addAndroidDownloads?.path) });
  }

  fail(message: string): void {
    this._settle.reject(new Error(message));
  }
}

export const fetches: FakeFetch[] = [];

const ReactNativeBlobUtil = {
  config(config: Config) {
    return {
      fetch(method: string, url: string) {
        const fetch = new FakeFetch(config, method, url);
        fetches.push(fetch);
        return fetch.task;
      },
    };
  },
};

export default ReactNativeBlobUtil;

// The Java module's constants, and the listener methods that the package's event emitter calls.
const nativeBlobUtil = {
  getConstants: () => ({ ...BLOB_UTIL_FOLDERS }),
  addListener: (_eventName: string) => {},
  removeListeners: (_count: number) => {},
};

/** Registers the Java module, or leaves it out as a build without the package would. */
export function registerNativeBlobUtil(registered = true): void {
  // Required here, so that a test's isolated modules get it registered in their own copy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
  const lookUp = TurboModuleRegistry.get;
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) =>
      name === 'ReactNativeBlobUtil' ? (registered ? nativeBlobUtil : null) : lookUp(name),
    );
}
