import * as Battery from 'expo-battery';
import * as Notifications from 'expo-notifications';

import type { ModuleOf } from '../module_shape';
import { nowPlayingSession } from './now_playing_session';
import type { BackgroundExecutionModule, HasBackgroundPermissions } from './types';

// The playback notification needs the notification permission, and Android stops a battery-
// optimised app in the background.
export const hasBackgroundPermissions: HasBackgroundPermissions = async () =>
  (await Notifications.getPermissionsAsync()).granted &&
  !(await Battery.isBatteryOptimizationEnabledAsync());

export const backgroundExecution = nowPlayingSession(hasBackgroundPermissions);

export type Module = ModuleOf<BackgroundExecutionModule, typeof import('./index.native')>;
