import type { ModuleOf } from '../module_shape';
import type { PermissionsModule, RequestPermissions } from './types';

// A browser has no battery-optimisation setting; only notifications can be asked for.
export const requestPermissions: RequestPermissions = async (permissions) => {
  if (permissions.includes('notification') && globalThis.Notification?.permission === 'default') {
    await Notification.requestPermission();
  }
};

export type Module = ModuleOf<PermissionsModule, typeof import('./index.web')>;
