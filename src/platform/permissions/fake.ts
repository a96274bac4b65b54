import type { ModuleOf } from '../module_shape';
import type { Permission, PermissionsModule, RequestPermissions } from './types';

/** The requests made so far, in order; the user answers each once `answer` settles. */
export const permissionRequests: (readonly Permission[])[] = [];
export const permissionDialog: { answer: Promise<void> } = { answer: Promise.resolve() };

export const requestPermissions: RequestPermissions = async (permissions) => {
  permissionRequests.push(permissions);
  await permissionDialog.answer;
};

export type Module = ModuleOf<PermissionsModule, typeof import('./fake')>;
