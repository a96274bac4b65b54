import type { ModuleOf } from '../module_shape';
import { nowPlayingSession } from './now_playing_session';
import type { BackgroundExecutionModule, HasBackgroundPermissions } from './types';

// A page plays on in a background tab; what it can lack is leave to show the now-playing notification.
export const hasBackgroundPermissions: HasBackgroundPermissions = async () =>
  globalThis.Notification === undefined || Notification.permission === 'granted';

export const backgroundExecution = nowPlayingSession(hasBackgroundPermissions);

export type Module = ModuleOf<BackgroundExecutionModule, typeof import('./index.web')>;
