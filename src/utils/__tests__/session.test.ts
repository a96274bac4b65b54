/*
 * Signs out through SessionUtils against a real helper and repository, with the secure store
 * replaced by a fake. Logout must clear the session in the helper at once, while removal from the
 * device may finish later; hence the tests read the helper straight away and the stores only after
 * nextTurn. Listening and theme preferences must survive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { holdCalls, nextTurn } from '@test/deferred';
import { repositoryStack } from '@test/repository_stack';
import { UserRepository } from '@/data/repository/user_repository';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { locator } from '@/di/components/service_locator';
import { secureStore } from '@/platform/secure_store/fake';

import { SessionUtils } from '../session';

// The registry is filled once per test file, as at start-up; the tests share the one helper.
let helper: SharedPreferenceHelper;

beforeAll(async () => {
  // The locator and the repository get this same helper, so what logout changes through them is
  // visible here.
  helper = new SharedPreferenceHelper(await PreferenceStore.load());
  locator.registerSingleton(SharedPreferenceHelper, helper);
  locator.registerSingleton(UserRepository, repositoryStack(helper).userRepository);
});

afterEach(() => jest.restoreAllMocks());

test('logout forgets the session and keeps the voice, speed and theme', async () => {
  await helper.saveVoice('north-female', 0.75);
  await helper.setDarkMode(true);
  await helper.saveAuthToken('tok', 'user-1');

  await SessionUtils.logout();
  expect(helper.isLoggedIn).toBe(false);
  expect(helper.authToken).toBeUndefined();
  expect(helper.voiceType).toBe('north-female');
  expect(helper.voiceSpeed).toBe(0.75);
  expect(helper.isDarkMode).toBe(true);

  await nextTurn();
  // The helper's values alone would not show this: credentials must also have left the secure
  // store, while the speed remains in AsyncStorage, as text.
  expect(secureStore.items.size).toBe(0);
  expect(await AsyncStorage.getItem('voiceSpeed')).toBe('0.75');
});

test('logout discards what the account service had not accepted yet', async () => {
  await helper.saveAuthToken('tok', 'user-1');
  await helper.setPendingHistory('[{"article": {"id": "a-1"}, "userId": "user-1"}]');

  // Gone in the outbox's next turn, even where it does not decode; nobody waits for it.
  await SessionUtils.logout();
  await nextTurn();
  expect(helper.pendingHistory).toBeUndefined();
  expect(await AsyncStorage.getItem('pendingHistory')).toBeNull();
});

test('isLoggedIn is false as soon as logout returns, before the device has removed anything', async () => {
  await helper.saveAuthToken('tok', 'user-1');
  // Keeps the secure store's deletions waiting until the gate opens, so the window between logout
  // returning and the device catching up can be inspected.
  const gate = holdCalls(secureStore, 'delete');

  await SessionUtils.logout();
  expect(helper.isLoggedIn).toBe(false);
  expect(secureStore.items.get('authToken')).toBe('tok');
  expect(secureStore.items.get('userId')).toBe('user-1');

  gate.resolve();
  await nextTurn();
  expect(secureStore.items.size).toBe(0);
});

test('logout when nobody is signed in changes nothing', async () => {
  // No sign-in comes first: the shared helper is still signed out from the test before.
  await SessionUtils.logout();
  expect(helper.isLoggedIn).toBe(false);
});
