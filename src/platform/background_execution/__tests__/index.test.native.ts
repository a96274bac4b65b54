/*
 * Runs the native background-execution module over in-memory fakes of its audio, permission and
 * battery libraries. The permission cases set the fakes and read one boolean; the session cases
 * create the app's own players and look at what reaches the library's player beneath them. The
 * session is one object shared by the whole suite, so a test that left it enabled would affect the
 * next.
 */
import { Platform } from 'react-native';

import { players, resetAudio } from '@test/native/expo_audio';
import { battery } from '@test/native/expo_battery';
import { device } from '@test/native/permissions_android';
import { createAudioPlayer } from '@/platform/audio_player';

import { backgroundExecution, hasBackgroundPermissions } from '..';

jest.mock('expo-audio', () => jest.requireActual('@test/native/expo_audio'));
// Replaces just the native side, so React Native's own PermissionsAndroid code still runs above
// it.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () =>
  jest.requireActual('@test/native/permissions_android'),
);
jest.mock('expo-battery', () => jest.requireActual('@test/native/expo_battery'));

const FIRST = { title: 'Giá xăng 12/5', text: 'Giá xăng giảm lần thứ ba.' };
const SECOND = { title: 'Thời tiết', text: 'Mưa lớn ở Hà Nội.' };

/** What the library's player shows on the lock screen: the metadata, or false when it is off. */
function lockScreen(index: number) {
  return players[index]!.lockScreen;
}

beforeEach(resetAudio);

// The session keeps its enabled player in a closure: left on, the next test's enable would first
// clear a player of the test before.
afterEach(() => backgroundExecution.disable());

it.each([
  { api: 34, granted: true, optimized: false, has: true },
  { api: 34, granted: true, optimized: true, has: false },
  { api: 34, granted: false, optimized: false, has: false },
  // Below Android 13 notifications come with the install.
  { api: 28, granted: false, optimized: false, has: true },
])(
  'has its permissions on API $api with notifications granted $granted and battery optimised $optimized: $has',
  async ({ api, granted, optimized, has }) => {
    device.api = api;
    jest.spyOn(Platform, 'Version', 'get').mockImplementation(() => device.api);
    // The set outlives a row: without this, the third row would inherit the grant added by the
    // first two.
    device.granted.clear();
    if (granted) device.granted.add('android.permission.POST_NOTIFICATIONS');
    battery.optimized = optimized;
    expect(await hasBackgroundPermissions()).toBe(has);
  },
);

it("runs as the player's lock-screen session and clears it on disable", async () => {
  const player = createAudioPlayer();
  await backgroundExecution.initialize(player, FIRST);
  expect(lockScreen(0)).toBe(false);
  await backgroundExecution.enable();
  expect(backgroundExecution.isEnabled).toBe(true);
  expect(lockScreen(0)).toEqual({ title: FIRST.title, artist: FIRST.text });
  // The next article re-initialises it while it runs: the notification follows at once, and the
  // enable after it shows it no second time.
  await backgroundExecution.initialize(player, SECOND);
  expect(lockScreen(0)).toEqual({ title: SECOND.title, artist: SECOND.text });
  await backgroundExecution.enable();
  // One showing from the first enable and one from the second initialize; the second enable
  // returns early on the same player.
  expect(players[0]!.lockScreenActivations).toBe(2);
  await backgroundExecution.disable();
  expect(backgroundExecution.isEnabled).toBe(false);
  expect(lockScreen(0)).toBe(false);
});

it("moves the session to another player, clearing the first one's", async () => {
  const first = createAudioPlayer();
  const second = createAudioPlayer();
  await backgroundExecution.initialize(first, FIRST);
  await backgroundExecution.enable();
  // The first player is still the enabled one, so this merely stores; the enable below clears the
  // first, then shows the second.
  await backgroundExecution.initialize(second, SECOND);
  await backgroundExecution.enable();
  expect(lockScreen(0)).toBe(false);
  expect(lockScreen(1)).toEqual({ title: SECOND.title, artist: SECOND.text });
});

it('asks nothing more of a player released before the session is disabled', async () => {
  const player = createAudioPlayer();
  await backgroundExecution.initialize(player, FIRST);
  await backgroundExecution.enable();
  player.dispose();
  // Spied on after dispose, so that calls made by dispose itself do not count.
  const setActive = jest.spyOn(players[0]!, 'setActiveForLockScreen');
  await backgroundExecution.disable();
  expect(setActive).not.toHaveBeenCalled();
});
