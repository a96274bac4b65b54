import type { HasBackgroundPermissions } from './types';

// A page plays on in a background tab; what it can lack is leave to show the now-playing notification.
export const hasBackgroundPermissions: HasBackgroundPermissions = async () =>
  globalThis.Notification === undefined || Notification.permission === 'granted';
