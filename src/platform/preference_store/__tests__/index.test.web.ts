/*
 * Checks that the web store and the older AsyncStorage code write the same texts under the same
 * keys, and that a storage failure rejects the call. Each test starts with an empty `storage`,
 * reached through a getter on the global object, and calls `load` for fresh copies of both
 * modules.
 */
import { JSDOM } from 'jsdom';

import type { PreferenceStorage, PreferenceValue } from '../types';

// The web store over a real Storage (jsdom's), beside the AsyncStorage web build that kept the
// preferences before: an update must read back what a listener stored with it.

interface OldAsyncStorage {
  setItem(key: string, value: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
}

let storage: Storage;

beforeEach(() => {
  // The page needs a real origin: jsdom refuses `localStorage` to a document without one.
  storage = new JSDOM('', { url: 'http://127.0.0.1:5100/' }).window.localStorage;
  // Configurable, so that it can be defined again before each test and replaced by a throwing
  // getter in the last one.
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => storage });
});

function load(): { preferences: PreferenceStorage; old: OldAsyncStorage } {
  jest.resetModules();
  return {
    preferences:
      jest.requireActual<typeof import('../index.web')>('../index.web').preferenceStorage,
    old: jest.requireActual<{ default: OldAsyncStorage }>(
      '@react-native-async-storage/async-storage/lib/module/AsyncStorage.js',
    ).default,
  };
}

const STORED: [string, PreferenceValue][] = [
  ['token', 'eyJhbGciOi.Tiếng Việt "quoted"'],
  ['voiceType', 'south-female'],
  ['voiceSpeed', 1.25],
  ['voiceSpeedWhole', 1],
  ['isDarkMode', true],
  ['isLoggedIn', false],
];
const KEYS = STORED.map(([key]) => key);

function entries(): Record<string, string | null> {
  return Object.fromEntries(KEYS.map((key) => [key, storage.getItem(key)]));
}

it('reads back what the AsyncStorage web build stored, and stores the very same texts', async () => {
  const { preferences, old } = load();
  for (const [key, value] of STORED) await old.setItem(key, JSON.stringify(value));
  // The raw texts the old code wrote, kept to compare with the new store's after the clear.
  const before = entries();
  const unreadable = jest.fn();

  // A key never written is left out of the map and is not reported as unreadable.
  expect(await preferences.getAll([...KEYS, 'neverWritten'], unreadable)).toEqual(new Map(STORED));
  expect(unreadable).not.toHaveBeenCalled();

  storage.clear();
  for (const [key, value] of STORED) await preferences.set(key, value);
  expect(entries()).toEqual(before);
  // The other direction: the old code reads the new store's 1.25 as the text "1.25".
  expect(await old.multiGet(['voiceSpeed'])).toEqual([['voiceSpeed', '1.25']]);
});

it('removes a key from the storage itself', async () => {
  const { preferences } = load();
  await preferences.set('voiceType', 'north-male');
  await preferences.remove('voiceType');
  expect(storage.getItem('voiceType')).toBeNull();
  expect(storage).toHaveLength(0);
});

it('fails a write the full storage refuses, keeping the value stored before', async () => {
  const { preferences } = load();
  await preferences.set('token', 'kept');
  // jsdom keeps the browsers' limit of some five million characters per origin.
  await expect(preferences.set('token', 'x'.repeat(6_000_000))).rejects.toThrow(/quota/i);
  expect(await preferences.getAll(['token'], jest.fn())).toEqual(new Map([['token', 'kept']]));
});

it('fails, rather than reading as empty, when the browser refuses the storage', async () => {
  const { preferences } = load();
  // Replaced after `load`, which works because the store looks up `localStorage` during each call;
  // the throw then becomes a rejected promise.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get: () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
  await expect(preferences.getAll(KEYS, jest.fn())).rejects.toThrow('insecure');
  await expect(preferences.set('voiceType', 'north-male')).rejects.toThrow('insecure');
});
