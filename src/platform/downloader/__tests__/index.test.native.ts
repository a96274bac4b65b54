/*
 * Drives the native downloader against a fake blob-util library that records each fetch and lets a
 * test report progress, finish or fail it by hand. The usual path is to start a download without
 * awaiting it, let its pending steps run, act on the recorded fetch, and then await the promise.
 * Failures never reject that promise, so the tests read them from the spied console. The API level
 * decides whether the storage permission is requested first. Folder and debug option are module
 * state, set again before each test.
 */
import { PermissionsAndroid, type PermissionStatus, Platform } from 'react-native';

import { nextTurn } from '@test/deferred';
import { fetches, registerNativeBlobUtil } from '@test/native/react_native_blob_util';

import { download, initializeDownloader } from '..';

jest.mock('react-native-blob-util', () =>
  jest.requireActual('@test/native/react_native_blob_util'),
);

const URL = 'https://news.example/audio/1.mp3';
let log: jest.SpyInstance;
let askStorage: jest.SpyInstance;

function onApiLevel(level: number): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

function answerStorage(answer: PermissionStatus): void {
  askStorage.mockImplementation(async () => {
    // Pins the order: the request must come before any fetch. A failure here is caught by download
    // and logged, so it surfaces in the caller's later checks on fetches or the log.
    expect(fetches).toHaveLength(0);
    return answer;
  });
}

/** Whether the download's promise has completed by the time every pending callback has run. */
async function isDone(pending: Promise<void>): Promise<boolean> {
  // Also serves to move a download forward: its permission check and dynamic import each take a
  // turn of promises before a fetch is recorded.
  let done = false;
  void pending.then(() => (done = true));
  await nextTurn();
  return done;
}

function logged(): string[] {
  return log.mock.calls.map(([line]) => String(line));
}

beforeEach(async () => {
  registerNativeBlobUtil();
  // Puts the debug option back to off after the test that switches it on.
  await initializeDownloader({ debug: false });
  // Emptied in place, because the fake pushes to this same array.
  fetches.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  askStorage = jest.spyOn(PermissionsAndroid, 'request');
  // The first level above 28, so by default no storage permission is involved.
  onApiLevel(29);
});

afterEach(() => jest.restoreAllMocks());

it('fails initialisation, so that start-up stops there, in a build without the native module', async () => {
  // A separate module registry loads the downloader afresh against the absent native module; the
  // next beforeEach registers it again for the other tests.
  await jest.isolateModulesAsync(async () => {
    registerNativeBlobUtil(false);
    const downloader = await import('..');
    await expect(downloader.initializeDownloader({ debug: false })).rejects.toThrow(
      'react-native-blob-util: the native module is not available',
    );
  });
});

describe('download on Android 10 and later', () => {
  it('hands the download manager the public Download folder, its notification and the time-out', async () => {
    const pending = download({ url: URL, fileName: 'Orivan - Giá xăng tăng' });
    await isDone(pending);
    expect(fetches).toHaveLength(1);
    const [fetch] = fetches;
    expect(fetch!.method).toBe('GET');
    expect(fetch!.url).toBe(URL);
    expect(fetch!.config).toEqual({
      timeout: 15000,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        title: 'Orivan - Giá xăng tăng',
        mime: 'audio/mpeg',
        mediaScannable: true,
        storeInDownloads: true,
        path: '/storage/emulated/0/Download/Orivan - Giá xăng tăng',
      },
    });
    // 29 is above the last level that needs the permission, so the check answers true before it
    // reaches the request.
    expect(askStorage).not.toHaveBeenCalled();
    // Without a progress report or an end of the task, the await below would never complete.
    fetch!.reportProgress(0, 4096);
    await pending;
  });

  it('completes once the manager holds the download, not when the transfer ends', async () => {
    const pending = download({ url: URL, fileName: 'Orivan - Tin sáng' });
    expect(await isDone(pending)).toBe(false);
    fetches[0]!.reportProgress(0, 4096);
    expect(await isDone(pending)).toBe(true);
    fetches[0]!.finish();
  });

  // Each replaced character gives exactly one "_", so "1/2/2026" becomes "1_2_2026", and "100%20"
  // becomes "100_20" rather than being decoded to a space.
  it.each([
    ['a date with "/"', 'Orivan - Giá xăng 12/5', 'Orivan - Giá xăng 12_5'],
    ['several "/"', 'Orivan - 1/2/2026: A/B', 'Orivan - 1_2_2026: A_B'],
    ['NUL', 'Orivan - Tin\0mới', 'Orivan - Tin_mới'],
    // What a URI would read as a query, a fragment or an escape.
    ['"?", "#" and "%"', 'Orivan - Vì sao? #1: giảm 5%', 'Orivan - Vì sao_ _1: giảm 5_'],
    ['an escape-like "%"', 'Orivan - 100%20 tin', 'Orivan - 100_20 tin'],
    [
      'other punctuation',
      'Orivan - "Hà Nội" * : < > | \\ ...',
      'Orivan - "Hà Nội" * : < > | \\ ...',
    ],
  ])(
    'names the file after the title with %s, replacing only "/", NUL, "?", "#" and "%"',
    async (_, title, name) => {
      const pending = download({ url: URL, fileName: title });
      await isDone(pending);
      expect(fetches[0]!.config.addAndroidDownloads).toMatchObject({
        title: name,
        path: `/storage/emulated/0/Download/${name}`,
      });
      // No progress was reported here: the end of the task completes the download instead.
      fetches[0]!.finish();
      await pending;
    },
  );
});

it("writes the downloader's own log when start-up switched it on", async () => {
  await initializeDownloader({ debug: true });
  const pending = download({ url: URL, fileName: 'Orivan - Giá xăng 12/5' });
  await isDone(pending);
  fetches[0]!.reportProgress(0, 4096);
  await pending;
  fetches[0]!.finish();
  // The download's promise was already complete at the progress report, so awaiting it again would
  // not wait for the "saved" line; a further turn does.
  await nextTurn();
  expect(logged()).toEqual([
    `Downloader: queued Orivan - Giá xăng 12_5 from ${URL}`,
    `Downloader: saved ${URL} as /storage/emulated/0/Download/Orivan - Giá xăng 12_5`,
  ]);
});

describe('failures are logged, never thrown', () => {
  it('logs an enqueue that fails before the manager holds the download', async () => {
    const pending = download({ url: URL, fileName: 'Orivan - Tin' });
    await isDone(pending);
    // With no progress before it, the failure itself completes the promise. The task existed by
    // then, so the line reads "failed" and not "was not queued".
    fetches[0]!.fail("Failed to create parent directory of '/storage/emulated/0/Download/x'");
    await expect(pending).resolves.toBeUndefined();
    expect(logged()).toEqual([
      `Download of ${URL} failed: Error: Failed to create parent directory of '/storage/emulated/0/Download/x'`,
    ]);
  });

  it('logs a transfer that fails after it was queued', async () => {
    const pending = download({ url: URL, fileName: 'Orivan - Tin' });
    await isDone(pending);
    fetches[0]!.reportProgress(100, 4096);
    await pending;
    // The promise has already completed, so this late failure can no longer reach the caller and
    // shows up in the log alone.
    fetches[0]!.fail('Download manager failed to download');
    await nextTurn();
    expect(logged()).toEqual([
      `Download of ${URL} failed: Error: Download manager failed to download`,
    ]);
  });
});

// 28 is the last level that asks, so it guards the edge of the comparison; 24 lies well inside the
// range.
describe.each([24, 28])('download on API %i', (level) => {
  // Runs after the outer beforeEach and so overrides its level of 29.
  beforeEach(() => onApiLevel(level));

  it('asks for the storage permission before it enqueues', async () => {
    answerStorage(PermissionsAndroid.RESULTS.GRANTED);
    const pending = download({ url: URL, fileName: 'Orivan - Tin' });
    await isDone(pending);
    expect(askStorage).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(fetches).toHaveLength(1);
    fetches[0]!.finish();
    await pending;
  });

  // Anything but GRANTED counts as a refusal, which returns early with its own message instead of
  // throwing.
  it.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])(
    'queues nothing and logs it when the answer is %s',
    async (answer) => {
      answerStorage(answer);
      await expect(download({ url: URL, fileName: 'Orivan - Tin' })).resolves.toBeUndefined();
      expect(fetches).toHaveLength(0);
      expect(logged()).toEqual([`Download of ${URL} was not queued: storage permission refused`]);
    },
  );

  it('logs a permission request that fails', async () => {
    // A rejected request skips the refusal branch and lands in download's catch, which is why the
    // logged line carries the error's text.
    askStorage.mockRejectedValue(
      new Error('Tried to use permissions API while not attached to an Activity.'),
    );
    await expect(download({ url: URL, fileName: 'Orivan - Tin' })).resolves.toBeUndefined();
    expect(fetches).toHaveLength(0);
    expect(logged()).toEqual([
      `Download of ${URL} was not queued: Error: Tried to use permissions API while not attached to an Activity.`,
    ]);
  });
});
