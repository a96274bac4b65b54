import type { ModuleOf } from '../module_shape';
import { batteryOptimized } from '../permissions/android_battery';
import { notificationsGranted } from '../permissions/android_notifications';
import { nowPlayingSession } from './now_playing_session';
import type { BackgroundExecutionModule, HasBackgroundPermissions } from './types';

// The playback notification needs the notification permission, and Android stops a battery-
// optimised app in the background.
export const hasBackgroundPermissions: HasBackgroundPermissions = async () =>
  (await notificationsGranted()) && !(await batteryOptimized());

export const backgroundExecution = nowPlayingSession(hasBackgroundPermissions);

export type Module = ModuleOf<BackgroundExecutionModule, typeof import('./index.native')>;
