import type { ModuleOf } from '../module_shape';
import type { NextTask, NextTaskModule } from './types';

// React Native runs the app's JavaScript apart from the thread that draws and scrolls, so a long
// step there holds up no frame: the next one follows at once.
export const nextTask: NextTask = () => Promise.resolve();

export type Module = ModuleOf<NextTaskModule, typeof import('./index.native')>;
