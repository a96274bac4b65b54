// Hands the root component to the native app registry.
export { registerRootComponent } from 'expo';

import type { ModuleOf } from '../module_shape';
import type { RootComponentModule } from './types';

export type Module = ModuleOf<RootComponentModule, typeof import('./index')>;
