/*
 * Checks PreferenceStore against a mocked AsyncStorage for the ordinary keys and a fake secure
 * store for the protected ones. Each store keeps its own memory, so a second `load` over the same
 * two storages shows what a write really left on the device, while reads from the first store show
 * memory alone. Both storages are shared by the tests and emptied before each. Failures and held
 * calls are arranged for single device operations, which makes the moments when memory and device
 * differ observable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deferred, holdCalls } from '@test/deferred';
import { secureStore } from '@/platform/secure_store/fake';

import { PreferenceStore } from '../preference_store';

const asyncStorage = jest.mocked(AsyncStorage);

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.items.clear();
});

afterEach(() => jest.restoreAllMocks());

test('a key never written reads as absent', async () => {
  const store = await PreferenceStore.load();
  for (const key of ['authToken', 'userId', 'voiceType', 'voiceSpeed', 'isDarkMode']) {
    expect(store.get(key)).toBeUndefined();
  }
});

// Called this way `this` is undefined, so a `load` that reached its class through `this` would
// throw here.
test('load can be called unbound, as the registry calls it', async () => {
  // Ordinary values are stored as JSON, so the inner quotes belong to the stored text and are gone
  // from the value read.
  await AsyncStorage.setItem('voiceType', '"south-female"');
  const load = PreferenceStore.load;
  expect((await load()).get('voiceType')).toBe('south-female');
});

test('values read back with the type they were written with, after a reload', async () => {
  const store = await PreferenceStore.load();
  await store.set('voiceSpeed', 1.25);
  await store.set('isDarkMode', true);
  await store.set('voiceType', 'north-female');

  const reloaded = await PreferenceStore.load();
  expect(reloaded.getNumber('voiceSpeed')).toBe(1.25);
  expect(reloaded.getBoolean('isDarkMode')).toBe(true);
  expect(reloaded.getString('voiceType')).toBe('north-female');
  // The type comes back from the JSON text itself: 1.25 is stored without quotes, whereas a text
  // would carry them.
  expect(await AsyncStorage.getItem('voiceSpeed')).toBe('1.25');

  await reloaded.set('voiceSpeed', 1.0);
  expect((await PreferenceStore.load()).get('voiceSpeed')).toBe(1);
});

test('the typed reads give undefined for a value of another type', async () => {
  // This is valid JSON of an allowed type, so loading accepts it; only the typed reads turn it
  // away.
  await AsyncStorage.setItem('voiceSpeed', '"fast"');
  const store = await PreferenceStore.load();
  expect(store.get('voiceSpeed')).toBe('fast');
  expect(store.getNumber('voiceSpeed')).toBeUndefined();
  expect(store.getBoolean('voiceSpeed')).toBeUndefined();
});

test('a stored text that is not JSON of a text, number or boolean is reported, reads as absent, and is replaced when written', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The three ways to be unreadable: text that does not parse, JSON of an object, and JSON null.
  await AsyncStorage.setItem('voiceSpeed', '1.25 fast');
  await AsyncStorage.setItem('voiceType', '{"code":"north-male"}');
  await AsyncStorage.setItem('isDarkMode', 'null');
  const store = await PreferenceStore.load();
  expect(store.get('voiceSpeed')).toBeUndefined();
  expect(store.get('voiceType')).toBeUndefined();
  expect(store.get('isDarkMode')).toBeUndefined();
  // Two lines each, the error handler's: the stack, then the text.
  const texts = log.mock.calls.map(([line]) => String(line)).filter((line) => !line.includes('\n'));
  // The filter has dropped the stacks, which span several lines. Sorting keeps the check
  // independent of the order in which the keys are reported.
  expect(texts.sort()).toEqual(
    ['isDarkMode', 'voiceSpeed', 'voiceType'].map(
      (key) => `Error: The stored preference ${key} cannot be read`,
    ),
  );
  expect(log).toHaveBeenCalledTimes(6);
  // Loading leaves the unreadable text where it is; only the write that follows replaces it.
  expect(await AsyncStorage.getItem('voiceSpeed')).toBe('1.25 fast');
  await store.set('voiceSpeed', 0.75);
  expect((await PreferenceStore.load()).get('voiceSpeed')).toBe(0.75);
});

test('the protected keys go to the secure store, never beside the ordinary ones', async () => {
  const store = await PreferenceStore.load();
  await store.set('authToken', 'tok-123');
  await store.set('userId', 'user-9');
  await store.set('voiceType', 'north-male');

  // Protected values are kept as plain text, without the JSON quotes the ordinary ones get.
  expect([...secureStore.items]).toEqual([
    ['authToken', 'tok-123'],
    ['userId', 'user-9'],
  ]);
  expect(await AsyncStorage.getAllKeys()).toEqual(['voiceType']);

  const reloaded = await PreferenceStore.load();
  expect(reloaded.get('authToken')).toBe('tok-123');
  expect(reloaded.get('userId')).toBe('user-9');
});

test('an empty text is a stored value', async () => {
  const store = await PreferenceStore.load();
  await store.set('authToken', '');
  await store.set('voiceType', '');
  // `load` leaves out a protected value only when it is undefined; a truthiness test there would
  // lose an empty one.
  const reloaded = await PreferenceStore.load();
  expect(reloaded.get('authToken')).toBe('');
  expect(reloaded.get('voiceType')).toBe('');
});

test('a write or removal is seen in memory before the device has made it lasting', async () => {
  const store = await PreferenceStore.load();
  const gate = deferred();
  // Holds this one write until the gate opens, then stores through `multiSet` rather than through
  // the method being replaced.
  asyncStorage.setItem.mockImplementationOnce(async (key, value) => {
    await gate.promise;
    await AsyncStorage.multiSet([[key, value]]);
  });

  // Deliberately not awaited: `set` changes memory before its first wait, so the next line must
  // already see true.
  const writing = store.set('isDarkMode', true);
  expect(store.get('isDarkMode')).toBe(true);
  expect(await AsyncStorage.getItem('isDarkMode')).toBeNull();
  // Queued behind the held write. Memory drops the value at once, though the device has not yet
  // stored it.
  const removing = store.remove('isDarkMode');
  expect(store.get('isDarkMode')).toBeUndefined();

  gate.resolve();
  await Promise.all([writing, removing]);
  // Had the removal overtaken the write, the device would end with a value that memory no longer
  // has.
  expect(await AsyncStorage.getItem('isDarkMode')).toBeNull();
});

test('device operations run in call order, so the device ends as memory does', async () => {
  const store = await PreferenceStore.load();
  // Only the first `set` is held, which gives the later `delete` every chance to finish first if
  // the store did not queue them.
  const gate = holdCalls(secureStore, 'set', { once: true });

  const writing = store.set('authToken', 'tok');
  const removing = store.remove('authToken');
  gate.resolve();
  await Promise.all([writing, removing]);

  expect(secureStore.items.has('authToken')).toBe(false);
  expect((await PreferenceStore.load()).get('authToken')).toBeUndefined();
});

describe('reloading keys that another copy of the app (a tab) shares', () => {
  test("takes the other copy's values, the removed ones included", async () => {
    // Two stores over the same storages stand for two tabs: neither sees the other's changes until
    // it reloads.
    const [mine, other] = [await PreferenceStore.load(), await PreferenceStore.load()];
    await mine.set('authToken', 'tok-A');
    await mine.set('pendingHistory', '[1]');
    await other.set('authToken', 'tok-B');
    await other.remove('pendingHistory');
    await other.set('pendingProfile', '{}');

    // Covers each outcome of a reload: a value replaced, one deleted from memory because the
    // device has none, and one added.
    await mine.reload(['authToken', 'pendingHistory', 'pendingProfile']);
    expect([mine.get('authToken'), mine.get('pendingHistory'), mine.get('pendingProfile')]).toEqual(
      ['tok-B', undefined, '{}'],
    );
  });

  test('keeps what this copy changed after asking, whose device write comes after the read', async () => {
    const store = await PreferenceStore.load();
    // The held deletion keeps the queue busy, so the reload's read cannot start before the new
    // token is set in memory.
    const gate = holdCalls(secureStore, 'delete', { once: true });
    void store.remove('authToken');
    // The removal was change 1, so the reload notes 1; the `set` below is change 2. The queued
    // read then finds no token, but 2 > 1 makes the reload leave that key alone. Without the count
    // memory would lose 'tok-B' while the device went on to store it.
    const reloading = store.reload(['authToken', 'userId']);
    const saving = store.set('authToken', 'tok-B');
    gate.resolve();
    await Promise.all([reloading, saving]);
    expect(store.get('authToken')).toBe('tok-B');
  });

  test('keeps a value the device cannot read', async () => {
    const store = await PreferenceStore.load();
    await store.set('userId', 'u-1');
    // Arranged after `load`, which also calls `get` and would use up the single rejection. In a
    // reload a failed read becomes null, meaning keep, while undefined would mean absent and
    // delete the value.
    jest.spyOn(secureStore, 'get').mockRejectedValueOnce(new Error('locked'));
    const reported = jest.spyOn(console, 'log').mockImplementation(() => {});
    await store.reload(['userId']);
    expect(store.get('userId')).toBe('u-1');
    reported.mockRestore();
  });
});

test('a failing device write fails with its error and leaves memory changed', async () => {
  const store = await PreferenceStore.load();
  await store.set('voiceType', 'north-male');
  const failure = new Error('disk full');
  asyncStorage.setItem.mockRejectedValueOnce(failure);

  // `toBe` requires the very error the device gave, not a copy or a wrapper.
  await expect(store.set('voiceType', 'south-female')).rejects.toBe(failure);
  expect(store.get('voiceType')).toBe('south-female');
  // Memory and device now disagree: this store says 'south-female', a fresh one still reads
  // 'north-male'.
  expect((await PreferenceStore.load()).get('voiceType')).toBe('north-male');

  // Later operations still reach the device.
  await store.set('voiceType', 'north-female');
  expect((await PreferenceStore.load()).get('voiceType')).toBe('north-female');
});

test('a failing device removal fails with its error and leaves the value gone from memory', async () => {
  const store = await PreferenceStore.load();
  await store.set('authToken', 'tok');
  const failure = new Error('keystore locked');
  // The rejection replaces the deletion, so the fake still holds 'tok' although memory has lost
  // it.
  jest.spyOn(secureStore, 'delete').mockRejectedValueOnce(failure);

  await expect(store.remove('authToken')).rejects.toBe(failure);
  expect(store.get('authToken')).toBeUndefined();
});

// Each row gives the failing storage, how to make it fail once, the error's text and what the two
// keys then read as. One storage's failure must not cost the values of the other.
test.each([
  [
    'the secure store',
    () => jest.spyOn(secureStore, 'get').mockRejectedValueOnce(new Error('keystore unavailable')),
    'keystore unavailable',
    { authToken: undefined, voiceType: 'south-female' },
  ],
  [
    'the preference storage',
    () => asyncStorage.multiGet.mockRejectedValueOnce(new Error('storage disabled')),
    'storage disabled',
    { authToken: 'tok', voiceType: undefined },
  ],
])(
  'a failure of %s is reported in two lines, reads as absent, and removes nothing',
  async (_case, fail, text, read) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await AsyncStorage.setItem('voiceType', '"south-female"');
    secureStore.items.set('authToken', 'tok');
    // Comes after the values are in place and just before `load`, whose read is the one that must
    // meet the failure.
    fail();
    const store = await PreferenceStore.load();
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining(text),
      `Error: ${text}`,
    ]);
    expect({ authToken: store.get('authToken'), voiceType: store.get('voiceType') }).toEqual(read);
    // Reading as absent must not turn into a removal: both values are still there for a later
    // start.
    expect(await AsyncStorage.getItem('voiceType')).toBe('"south-female"');
    expect(secureStore.items.get('authToken')).toBe('tok');
  },
);

test('only the app keys are stored, each with a value it can hold', async () => {
  const store = await PreferenceStore.load();
  // `set` is async, so even the check of the key arrives as a rejection and not as a synchronous
  // throw.
  await expect(store.set('theme', 'dark')).rejects.toThrow('theme is not one of the app');
  await expect(store.remove('theme')).rejects.toThrow('theme is not one of the app');
  await expect(store.set('authToken', 42)).rejects.toThrow(TypeError);
  // JSON has no NaN and would write it as null, which reads back as absent, so it is refused up
  // front.
  await expect(store.set('voiceSpeed', Number.NaN)).rejects.toThrow(TypeError);

  // The checks run before memory is touched, so a refused value leaves no trace in memory or on
  // the device.
  expect(store.get('theme')).toBeUndefined();
  expect(store.get('authToken')).toBeUndefined();
  expect(store.get('voiceSpeed')).toBeUndefined();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(secureStore.items.size).toBe(0);
});
