import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';

import type { ModuleOf } from '../module_shape';
import type { Permission, PermissionsModule, RequestPermissions } from './types';

const ask: Record<Permission, () => Promise<void>> = {
  notification: async () => {
    if ((await Notifications.getPermissionsAsync()).granted) return;
    // An app that targets Android 13 asks itself, without a channel of its own: the notifications
    // it shows (playback, downloads) are posted on the audio library's and the system's channels.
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
