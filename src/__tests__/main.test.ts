/*
 * Tests the app's error reporting, the attaching of platform plugins and start-up, mostly through
 * what they write to the console. console.log is replaced by a silent spy around each test, and
 * `lines` reads back what was logged. The start-up tests run the real startUp, once with storage
 * that fails and once against a local HTTP server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TestHttpServer } from '@test/http_test_server';
import { config } from '@/config';
import { UserRepository } from '@/data/repository/user_repository';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { locator } from '@/di/components/service_locator';
import { attachPlatformPlugins, startUp } from '@/main';
import { reportError } from '@/utils/report_error';

// Jest hoists this call above the imports, so main already receives these plugins. The throwing
// one sits in the middle to show that the loop carries on after it.
jest.mock('@/platform/plugins', () => ({
  platformPlugins: [
    { name: 'first', attach: jest.fn() },
    {
      name: 'broken',
      attach: () => {
        throw new Error('missing');
      },
    },
    { name: 'last', attach: jest.fn() },
  ],
}));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Takes only the first argument of each console.log call, in the order of the calls.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));

describe('the app-wide error handler', () => {
  it('writes the stack trace and then the error', () => {
    const error = new Error('profile fetch failed');
    reportError(error);
    expect(lines()).toEqual([error.stack, 'Error: profile fetch failed']);
  });

  it('copes with a thrown value that is not an error', () => {
    // A string has no stack, so an empty line is expected in its place.
    reportError('plain text');
    expect(lines()).toEqual(['', 'plain text']);
  });
});

it('attaches every platform facility, logging one line for each that fails', () => {
  const { platformPlugins } = jest.requireMock('@/platform/plugins');
  attachPlatformPlugins();
  expect(lines()).toEqual(['broken failed to attach: the app may not work as expected.']);
  expect(platformPlugins[2].attach).toHaveBeenCalled();
});

describe('start-up', () => {
  it('reports preferences that cannot be loaded and goes on to the root with the defaults', async () => {
    const failure = new Error('storage unavailable');
    // Rejects one call only, so later loads are unaffected.
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(failure);
    // A registry of its own, so that the next start-up begins from an empty one.
    let isolated!: typeof startUp;
    // isolateModules runs its callback synchronously, which is why the module is loaded with
    // require.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      isolated = (require('@/main') as typeof import('@/main')).startUp;
    });
    // The isolated registry's own copy of the root.
    expect((await isolated()).type).toHaveProperty('name', 'MyApp');
    expect(lines()).toEqual([failure.stack, 'Error: storage unavailable']);
  });

  it('from an empty store, registers everything with one shared preference helper', async () => {
    const account = await TestHttpServer.start();
    // Replaced before startUp runs, so that whatever it builds from the config uses the test
    // server's address.
    jest.replaceProperty(config, 'accountServiceUrl', account.url);
    try {
      await expect(startUp()).resolves.toBeTruthy();
      const helper = locator.get(SharedPreferenceHelper);
      expect([helper.isLoggedIn, helper.voiceType, helper.voiceSpeed, helper.isDarkMode]).toEqual([
        false,
        'north-male',
        1.0,
        false,
      ]);
      // The repository reads its token from the very helper the registry hands out.
      await helper.saveAuthToken('tok', 'u1');
      // Only the request's header matters here, so the server answers with an error and the
      // resulting rejection is ignored.
      account.respond({ status: 500 });
      await locator
        .get(UserRepository)
        .getUserInfo()
        .catch(() => undefined);
      expect(account.lastRequest.headers.authorization).toBe('Bearer tok');
    } finally {
      await account.close();
    }
  });
});
