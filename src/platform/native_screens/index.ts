// Pages as the platform's own screens (Android fragments).
export { enableScreens } from 'react-native-screens';

import type { ModuleOf } from '../module_shape';
import type { NativeScreensModule } from './types';

export type Module = ModuleOf<NativeScreensModule, typeof import('./index')>;
