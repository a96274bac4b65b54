import { deferred, nextTurn } from '@test/deferred';
import { battery } from '@test/native/expo_battery';
import { startActivityAsync } from '@test/native/expo_intent_launcher';
import {
  permission,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from '@test/native/expo_notifications';
import { requestPermissions } from '..';

jest.mock('expo-notifications', () => jest.requireActual('@test/native/expo_notifications'));
jest.mock('expo-battery', () => jest.requireActual('@test/native/expo_battery'));
jest.mock('expo-intent-launcher', () => jest.requireActual('@test/native/expo_intent_launcher'));
jest.mock('expo-application', () => ({ applicationId: 'vn.orivan.app' }));

beforeEach(() => jest.clearAllMocks());

describe('one request for the notification permission and the battery exemption', () => {
  it.each([
    { granted: false, optimized: true, asksNotification: true, opensExemption: true },
    { granted: true, optimized: true, asksNotification: false, opensExemption: true },
    { granted: false, optimized: false, asksNotification: true, opensExemption: false },
    { granted: true, optimized: false, asksNotification: false, opensExemption: false },
  ])(
    'notifications granted $granted, battery optimised $optimized: asks only for what is missing',
    async ({ granted, optimized, asksNotification, opensExemption }) => {
      permission.granted = granted;
      battery.optimized = optimized;
      await requestPermissions(['notification', 'ignoreBatteryOptimizations']);
      expect(requestPermissionsAsync).toHaveBeenCalledTimes(asksNotification ? 1 : 0);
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
    permission.granted = false;
    battery.optimized = true;
    const answer = deferred<{ granted: boolean }>();
    requestPermissionsAsync.mockImplementationOnce(() => answer.promise);
    const pending = requestPermissions(['notification', 'ignoreBatteryOptimizations']);
    await nextTurn();
    expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(startActivityAsync).not.toHaveBeenCalled();
    answer.resolve({ granted: true });
    await pending;
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
  });

  it('creates no notification channel of its own', async () => {
    permission.granted = false;
    await requestPermissions(['notification']);
    expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
