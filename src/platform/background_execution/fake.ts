import type { ModuleOf } from '../module_shape';
import { nowPlayingSession } from './now_playing_session';
import type { BackgroundExecutionModule } from './types';

// For Jest: the session logic itself over whatever player it is given; permissions held by default.
export const hasBackgroundPermissions = jest.fn(async () => true);

export const backgroundExecution = nowPlayingSession(hasBackgroundPermissions);

export type Module = ModuleOf<BackgroundExecutionModule, typeof import('./fake')>;
