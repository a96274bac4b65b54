import * as Battery from 'expo-battery';

import type { ModuleOf } from '../module_shape';
import { notificationsGranted } from '../permissions/android_notifications';
import { nowPlayingSession } from './now_playing_session';
import type { BackgroundExecutionModule, HasBackgroundPermissions } from './types';

// The playback notification needs the notification permission, and Android stops a battery-
// optimised app in the background.
export const hasBackgroundPermissions: HasBackgroundPermissions = async () =>
  (await notificationsGranted()) && !(await Battery.isBatteryOptimizationEnabledAsync());

export const backgroundExecution = nowPlayingSession(hasBackgroundPermissions);

export type Module = ModuleOf<BackgroundExecutionModule, typeof import('./index.native')>;
