/*
 * Checks SharedPreferenceHelper together with a real PreferenceStore, over a mocked AsyncStorage
 * and a fake secure store. A test changes settings or the session through one helper, then calls
 * `restart` to build another from the storages alone, which separates what was only in memory from
 * what lasts. Held and failing device calls show which operations wait for the device and where a
 * sequence of writes stops.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { holdCalls, nextTurn } from '@test/deferred';
import { secureStore } from '@/platform/secure_store/fake';

import { PreferenceStore } from '../preference_store';
import { SharedPreferenceHelper } from '../shared_preference_helper';

const asyncStorage = jest.mocked(AsyncStorage);

/** A restart of the app: a new helper over a freshly loaded store. */
async function restart(): Promise<SharedPreferenceHelper> {
  // Nothing but the two storages carries over, so whatever this helper reads must have reached the
  // device.
  return new SharedPreferenceHelper(await PreferenceStore.load());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.items.clear();
});

afterEach(() => jest.restoreAllMocks());

test('first run gives the defaults', async () => {
  const helper = await restart();
  expect(helper.isLoggedIn).toBe(false);
  expect(helper.authToken).toBeUndefined();
  expect(helper.voiceType).toBe('north-male');
  expect(helper.voiceSpeed).toBe(1.0);
  expect(helper.isDarkMode).toBe(false);
});

test('stored values of the wrong type read as the defaults', async () => {
  // All three are valid JSON and load without complaint, but each has the wrong type: a number for
  // the voice, texts for the speed and the dark mode.
  await AsyncStorage.multiSet([
    ['voiceType', '1'],
    ['voiceSpeed', '"fast"'],
    ['isDarkMode', '"yes"'],
  ]);
  const helper = await restart();
  expect(helper.voiceType).toBe('north-male');
  expect(helper.voiceSpeed).toBe(1.0);
  expect(helper.isDarkMode).toBe(false);
});

test.each([
  ['0', 1.0, 1],
  ['-2', 1.0, 1],
  ['100', 1.0, 1],
  ['1e400', 1.0, 1],
  ['0.5', 0.5, 0],
  ['1.75', 1.75, 0],
])('a stored speed of %s reads as %p, with %p debug lines', async (stored, speed, lines) => {
  await AsyncStorage.setItem('voiceSpeed', stored);
  // Set before the restart, so that lines logged while loading are counted as well as those from
  // reading the speed.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const helper = await restart();
  expect(helper.voiceSpeed).toBe(speed);
  expect(log).toHaveBeenCalledTimes(lines);
});

test('sign-in keeps the token and user id in the secure store, across a restart', async () => {
  const helper = await restart();
  await helper.saveAuthToken('tok-abc', 'user-1');
  expect(helper.authToken).toBe('tok-abc');
  expect(helper.isLoggedIn).toBe(true);

  expect(secureStore.items.get('authToken')).toBe('tok-abc');
  expect(secureStore.items.get('userId')).toBe('user-1');
  // Gathers every ordinary key with its value, so a token or user id leaked under any name would
  // be found.
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(JSON.stringify(plain)).not.toMatch(/tok-abc|user-1/);

  const restarted = await restart();
  expect(restarted.authToken).toBe('tok-abc');
  expect(restarted.isLoggedIn).toBe(true);
});

test('isLoggedIn is true as soon as the token is written, before the device has it', async () => {
  const helper = await restart();
  // Without `once`, the hold covers the user id's write as well as the token's.
  const gate = holdCalls(secureStore, 'set');

  const saving = helper.saveAuthToken('tok', 'user-1');
  expect(helper.isLoggedIn).toBe(true);
  expect(secureStore.items.size).toBe(0);

  gate.resolve();
  // Waiting for the save covers both writes, hence the user id can be checked straight after.
  await saving;
  expect(secureStore.items.get('userId')).toBe('user-1');
});

test('an empty token still counts as signed in', async () => {
  const helper = await restart();
  await helper.saveAuthToken('', 'user-1');
  expect(helper.authToken).toBe('');
  expect(helper.isLoggedIn).toBe(true);
  expect((await restart()).isLoggedIn).toBe(true);
});

test('after sign-in and logout the session is gone and the other three stay', async () => {
  const helper = await restart();
  await helper.saveVoice('south-female', 1.25);
  await helper.setDarkMode(true);
  await helper.saveAuthToken('tok', 'user-1');

  await helper.removeAuthToken();
  expect(helper.authToken).toBeUndefined();
  expect(helper.isLoggedIn).toBe(false);
  expect(helper.voiceType).toBe('south-female');
  expect(helper.voiceSpeed).toBe(1.25);
  expect(helper.isDarkMode).toBe(true);

  // `removeAuthToken` does not wait for its deletions, so they get a turn to finish before the
  // device is inspected.
  await nextTurn();
  expect(secureStore.items.size).toBe(0);
  const restarted = await restart();
  expect(restarted.isLoggedIn).toBe(false);
  expect(restarted.voiceType).toBe('south-female');
  expect(restarted.voiceSpeed).toBe(1.25);
  expect(restarted.isDarkMode).toBe(true);
});

test('removeAuthToken completes without waiting for the device', async () => {
  const helper = await restart();
  await helper.saveAuthToken('tok', 'user-1');
  // With deletions held, awaiting `removeAuthToken` below would never complete if it waited for
  // the device.
  const gate = holdCalls(secureStore, 'delete');

  await helper.removeAuthToken();
  expect(helper.isLoggedIn).toBe(false);
  // Signed out in memory while the device still has the token; the deletion lands only once the
  // gate opens.
  expect(secureStore.items.get('authToken')).toBe('tok');

  gate.resolve();
  await nextTurn();
  expect(secureStore.items.size).toBe(0);
});

test('a speed of 0.75 reads back as 0.75 after a restart', async () => {
  await (await restart()).saveVoice('north-female', 0.75);
  const restarted = await restart();
  expect(restarted.voiceSpeed).toBe(0.75);
  expect(restarted.voiceType).toBe('north-female');
});

test('setDarkMode keeps the choice across a restart', async () => {
  await (await restart()).setDarkMode(true);
  expect((await restart()).isDarkMode).toBe(true);
});

test('a failed token write fails saveAuthToken, keeps memory changed and skips the user id', async () => {
  const helper = await restart();
  const failure = new Error('keystore locked');
  // Rejects the first write only. A second call would succeed and store the user id, which the
  // count and the empty store below rule out.
  const setItem = jest.spyOn(secureStore, 'set').mockRejectedValueOnce(failure);

  await expect(helper.saveAuthToken('tok', 'user-1')).rejects.toBe(failure);
  expect(helper.authToken).toBe('tok');
  expect(setItem).toHaveBeenCalledTimes(1);
  expect(secureStore.items.size).toBe(0);
  // The session lives in memory only: this run has the token, the next start is signed out.
  expect((await restart()).isLoggedIn).toBe(false);
});

test('a failed voice write fails saveVoice and skips the speed', async () => {
  const helper = await restart();
  const failure = new Error('disk full');
  asyncStorage.setItem.mockRejectedValueOnce(failure);

  await expect(helper.saveVoice('south-female', 0.75)).rejects.toBe(failure);
  expect(helper.voiceType).toBe('south-female');
  // The voice changed in memory before its write failed, but the speed was never reached: 0.75 was
  // asked for and 1.0 remains.
  expect(helper.voiceSpeed).toBe(1.0);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('the token is never written to the console', async () => {
  // Every level is watched, and the arguments are compared as JSON so that a token nested in a
  // logged object is found too.
  const calls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    jest.spyOn(console, name).mockImplementation(() => {}),
  );
  const helper = await restart();
  await helper.saveAuthToken('secret-token', 'user-1');
  await restart();
  await helper.removeAuthToken();
  // Lets the unawaited deletions finish, so that anything they log is included in the check.
  await nextTurn();
  for (const spy of calls) expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-token');
});

test('what the account service refused survives a restart as the text stored', async () => {
  const helper = await restart();
  // The space after the colon matters: parsing and writing the JSON again would drop it, so
  // equality below shows the text is kept untouched.
  await helper.setPendingProfile('{"seq": 1}');
  await helper.setPendingHistory('[]');

  const restarted = await restart();
  expect([restarted.pendingProfile, restarted.pendingHistory]).toEqual(['{"seq": 1}', '[]']);

  // Undefined clears the entry: the key itself leaves the device, which `multiGet` reports as
  // null.
  await restarted.setPendingProfile(undefined);
  await restarted.setPendingHistory(undefined);
  expect(await AsyncStorage.multiGet(['pendingProfile', 'pendingHistory'])).toEqual([
    ['pendingProfile', null],
    ['pendingHistory', null],
  ]);
});
