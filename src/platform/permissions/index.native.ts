import type { ModuleOf } from '../module_shape';
import { askToIgnoreBatteryOptimizations, batteryOptimized } from './android_battery';
import { askForNotifications } from './android_notifications';
import type { Permission, PermissionsModule, RequestPermissions } from './types';

const ask: Record<Permission, () => Promise<void>> = {
  // Asked for without a channel of its own: the notifications the app shows (playback,
  // downloads) are posted on the audio library's and the system's channels.
  notification: askForNotifications,
  ignoreBatteryOptimizations: async () => {
    if (await batteryOptimized()) await askToIgnoreBatteryOptimizations();
  },
};

export const requestPermissions: RequestPermissions = async (permissions) => {
  for (const permission of permissions) await ask[permission]();
};

export type Module = ModuleOf<PermissionsModule, typeof import('./index.native')>;
