import type { ModuleOf } from '../module_shape';
import type { EnableScreens, NativeScreensModule } from './types';

// A browser has no screens of its own: the web stack draws its pages as plain views.
export const enableScreens: EnableScreens = () => {};

export type Module = ModuleOf<NativeScreensModule, typeof import('./index.web')>;
