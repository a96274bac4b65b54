/*
 * Checks that the downloader's debug lines follow the option set at start-up, and that writing
 * without options throws.
 */
import type * as Settings from '../settings';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** A fresh copy of the module, as a new process has it. */
const freshSettings = () => jest.requireActual<typeof Settings>('../settings');

describe("the downloader's debug log", () => {
  // The options sit in a module variable. Clearing the registry makes the next load start with
  // none; otherwise the last test would find those set by the earlier cases.
  beforeEach(() => jest.resetModules());

  it.each([
    [true, ['Downloader: queued a.mp3']],
    [false, []],
  ])('with debug %s writes %j', (debug, lines) => {
    const settings = freshSettings();
    settings.setDownloaderOptions({ debug });
    settings.downloaderDebugPrint('queued a.mp3');
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it('refuses to write before start-up has initialised the downloader', () => {
    expect(() => freshSettings().downloaderDebugPrint('queued a.mp3')).toThrow(
      'The downloader is not initialised',
    );
  });
});
