import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';

import type { ModuleOf } from '../module_shape';
import type { Permission, PermissionsModule, RequestPermissions } from './types';

const ask: Record<Permission, () => Promise<void>> = {
  notification: async () => {
    if ((await Notifications.getPermissionsAsync()).granted) return;
    // Android 13 shows the prompt only once the app has a notification channel.
    await Notifications.setNotificationChannelAsync('playback', {
      name: 'Orivan',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    await Notifications.requestPermissionsAsync();
  },
  ignoreBatteryOptimizations: async () => {
    if (!(await Battery.isBatteryOptimizationEnabledAsync())) return;
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
      { data: `package:${Application.applicationId}` },
    );
  },
};

export const requestPermissions: RequestPermissions = async (permissions) => {
  for (const permission of permissions) await ask[permission]();
};

export type Module = ModuleOf<PermissionsModule, typeof import('./index.native')>;
