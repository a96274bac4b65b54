import { readFileSync } from 'node:fs';

import type { PhoneContext } from '../phone';
import { BLOB_UTIL_FOLDERS } from './blob_util_folders';
import type { CallLog } from './call_log';
import { method, turboModule } from './turbo_module';

// react-native-blob-util's Android module with useDownloadManager (ReactNativeBlobUtilReq.java):
// the request goes to Android's DownloadManager, a poll every 100 ms reports the bytes written as
// "ReactNativeBlobUtilProgress" events (throttled by ReactNativeBlobUtilProgressConfig.java's
// shouldReport: one each `interval`, the last always), and the completion broadcast settles the
// fetch's callback once onReceive (line 960) has found the file: with `path` set, the file must be
// there (a name the manager changed, or a file the app cannot see, fails). The Java ignores keys
// it does not read; the stub refuses them, so that a misspelt option fails the run.
// The library's poll stops only when written equals total, which a failed download or one without
// a length never reaches; patches/ makes the broadcast stop it too. The stub follows the Java that
// is installed: it stops at the broadcast only when that Java's onReceive calls stopPolling().

export interface ManagedDownload {
  taskId: string;
  url: string;
  options: { addAndroidDownloads?: Record<string, unknown> };
  /** Whether the 100 ms poll still runs. */
  polling: boolean;
  /** The manager's transfer: written bytes so far; total -1 until a length is known. */
  progress(written: number, total: number): void;
  /** The manager's broadcast of a finished file, saved at `savedAt` (by default the asked path). */
  complete(savedAt?: string): void;
  fail(): void;
}

type FetchCallback = (err: string | null, rawType: string | null, data: string | null) => void;

export const downloads: ManagedDownload[] = [];

const JAVA = 'react-native-blob-util/android/src/main/java/com/ReactNativeBlobUtil';
const REQUEST_JAVA = require.resolve(`${JAVA}/ReactNativeBlobUtilReq.java`);
const CONFIG_JAVA = require.resolve(`${JAVA}/ReactNativeBlobUtilConfig.java`);

/** The keys of a ReadableMap that the installed Java reads, through `reader` (`options.`). */
function keysRead(file: string, reader: string): Set<string> {
  const pattern = new RegExp(
    `${reader.replaceAll('.', '\\.')}(?:hasKey|get\\w+)\\("(\\w+)"\\)`,
    'g',
  );
  return new Set([...readFileSync(file, 'utf8').matchAll(pattern)].map((match) => match[1]!));
}

function checkKeys(record: object, known: Set<string>, what: string): void {
  const unknown = Object.keys(record).filter((key) => !known.has(key));
  if (unknown.length > 0) {
    throw new Error(`${what} has keys the library never reads: ${unknown.join(', ')}`);
  }
}

/** ReactNativeBlobUtilProgressConfig.shouldReport, with the interval the JavaScript asked for. */
class ProgressConfig {
  private _lastTick = 0;
  constructor(private readonly _intervalMs: number) {}

  shouldReport(progress: number): boolean {
    const now = Date.now();
    if (now - this._lastTick <= this._intervalMs && progress < 1) return false;
    this._lastTick = now;
    return true;
  }
}

/** Whether the installed library's completion receiver ends the poll. */
function broadcastStopsPolling(): boolean {
  const java = readFileSync(REQUEST_JAVA, 'utf8');
  const onReceive = java.slice(java.indexOf('public void onReceive('));
  return /\bstopPolling\(/.test(onReceive.slice(0, onReceive.indexOf('\n    }\n')));
}

/** Every running poll, so that a closed phone leaves none behind. */
export const polls = new Set<NodeJS.Timeout>();

export function blobUtilModule(context: PhoneContext, log: CallLog) {
  downloads.length = 0;
  const reporting = new Map<string, ProgressConfig>();
  const stopsAtBroadcast = broadcastStopsPolling();
  const configKeys = keysRead(CONFIG_JAVA, 'options.');
  const managerKeys = keysRead(REQUEST_JAVA, 'options.addAndroidDownloads.');
  const fetchBlob = (
    options: ManagedDownload['options'],
    taskId: string,
    _method: string,
    url: string,
    _headers: object,
    _body: string,
    callback: FetchCallback,
  ) => {
    const manager = options.addAndroidDownloads;
    checkKeys(options, configKeys, 'The request config');
    if (manager?.useDownloadManager !== true)
      throw new Error('Only the download manager is stubbed');
    checkKeys(manager, managerKeys, 'addAndroidDownloads');
    let state = { written: 0, total: -1 };
    const poll = setInterval(() => {
      const progress = state.total > 0 ? state.written / state.total : 0;
      if (reporting.get(taskId)?.shouldReport(progress)) {
        context.callJs('RCTDeviceEventEmitter', 'emit', 'ReactNativeBlobUtilProgress', {
          taskId,
          written: state.written,
          total: state.total,
          chunk: '',
        });
      }
      if (state.total === state.written) stop();
    }, 100);
    polls.add(poll);
    const stop = () => {
      clearInterval(poll);
      polls.delete(poll);
      download.polling = false;
    };
    const broadcast = (err: string | null, path: string | null) => {
      // releaseTaskResource(): no more progress events, but the poll itself goes on.
      reporting.delete(taskId);
      if (stopsAtBroadcast) stop();
      context.onJsThread(() => callback(err, 'path', path));
    };
    const download: ManagedDownload = {
      taskId,
      url,
      // The module reads a ReadableMap: a copy, not the app's object.
      options: JSON.parse(JSON.stringify(options)) as ManagedDownload['options'],
      polling: true,
      progress: (written, total) => {
        state = { written, total };
      },
      complete: (savedAt = String(manager.path)) => {
        if (manager.path === undefined) return broadcast(null, savedAt);
        if (savedAt === manager.path) return broadcast(null, savedAt);
        broadcast(
          'Download manager download failed, the file does not downloaded to destination.',
          null,
        );
      },
      fail: () =>
        broadcast(`Download manager failed to download from  ${url}. Status Code = 16`, null),
    };
    downloads.push(download);
  };
  return turboModule(
    'ReactNativeBlobUtil',
    {
      constants: BLOB_UTIL_FOLDERS,
      methods: {
        fetchBlobForm: method(
          ['object', 'string', 'string', 'string', 'object?', 'array', 'function'],
          () => {
            throw new Error('Multipart uploads are not stubbed');
          },
        ),
        fetchBlob: method(
          ['object', 'string', 'string', 'string', 'object?', 'string?', 'function'],
          fetchBlob as never,
        ),
        enableProgressReport: method(['string', 'number', 'number'], ((
          taskId: string,
          interval: number,
        ) => reporting.set(taskId, new ProgressConfig(interval))) as never),
        enableUploadProgressReport: method(['string', 'number', 'number']),
        cancelRequest: method(['string', 'function']),
        addListener: method(['string']),
        removeListeners: method(['number']),
      },
    },
    log,
  );
}
