/*
 * Checks which system questions `requestPermissions` raises on Android, and in what order. The
 * tests set the shared `device` and `battery` fakes, make one request, then read the calls
 * recorded by the permission and intent mocks. The set-up restores `device` but leaves
 * `battery.optimized` alone, so a test that asks for the battery exemption sets it first.
 */
import { Platform } from 'react-native';

import { deferred, nextTurn } from '@test/deferred';
import { battery } from '@test/native/expo_battery';
import { startActivityAsync } from '@test/native/expo_intent_launcher';
import NativePermissionsAndroid, { device } from '@test/native/permissions_android';

import { requestPermissions } from '..';

// Only the native module is replaced, so React Native's own `PermissionsAndroid` code still runs
// above it. Jest hoists these calls over the imports, so each factory loads its fake itself.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () =>
  jest.requireActual('@test/native/permissions_android'),
);
jest.mock('expo-battery', () => jest.requireActual('@test/native/expo_battery'));
jest.mock('expo-intent-launcher', () => jest.requireActual('@test/native/expo_intent_launcher'));
jest.mock('expo-application', () => ({ applicationId: 'vn.orivan.app' }));

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const { requestPermission } = NativePermissionsAndroid;

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so the fakes still answer.
  jest.clearAllMocks();
  device.api = 34;
  device.granted.clear();
  device.answer = 'granted';
  // Read at each access, so a test can change `device.api` after this set-up.
  jest.spyOn(Platform, 'Version', 'get').mockImplementation(() => device.api);
});

/** The notification permission as this device holds it, or not. */
function grantNotifications(granted: boolean): void {
  if (granted) device.granted.add(POST_NOTIFICATIONS);
  else device.granted.delete(POST_NOTIFICATIONS);
}

describe('one request for the notification permission and the battery exemption', () => {
  it.each([
    { granted: false, optimized: true, asksNotification: true, opensExemption: true },
    { granted: true, optimized: true, asksNotification: false, opensExemption: true },
    { granted: false, optimized: false, asksNotification: true, opensExemption: false },
    { granted: true, optimized: false, asksNotification: false, opensExemption: false },
  ])(
    'notifications granted $granted, battery optimised $optimized: asks only for what is missing',
    async ({ granted, optimized, asksNotification, opensExemption }) => {
      grantNotifications(granted);
      battery.optimized = optimized;
      await requestPermissions(['notification', 'ignoreBatteryOptimizations']);
      expect(requestPermission.mock.calls).toEqual(asksNotification ? [[POST_NOTIFICATIONS]] : []);
      expect(startActivityAsync.mock.calls).toEqual(
        opensExemption
          ? [
              [
                'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
                { data: 'package:vn.orivan.app' },
              ],
            ]
          : [],
      );
    },
  );

  it('asks for notifications first and opens the exemption once that answer is in', async () => {
    battery.optimized = true;
    const answer = deferred<'granted'>();
    requestPermission.mockImplementationOnce(() => answer.promise);
    const pending = requestPermissions(['notification', 'ignoreBatteryOptimizations']);
    // The question comes only after the awaited granted check, so the test must yield before it
    // counts calls.
    await nextTurn();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(startActivityAsync).not.toHaveBeenCalled();
    answer.resolve('granted');
    await pending;
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
  });

  // Nothing is granted in either row. At 32 the check `32 < 33` already counts as granted, so no
  // question is asked; at 33 the system is consulted, finds no grant, and the user is asked.
  it.each([
    { api: 32, asks: false },
    { api: 33, asks: true },
  ])(
    'on API $api asks the system for the notification permission: $asks',
    async ({ api, asks }) => {
      device.api = api;
      await requestPermissions(['notification']);
      expect(requestPermission.mock.calls).toEqual(asks ? [[POST_NOTIFICATIONS]] : []);
    },
  );
});
