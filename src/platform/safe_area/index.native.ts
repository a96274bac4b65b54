// The insets of notches, status and navigation bars, measured natively on a device.
export {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import type { ModuleOf } from '../module_shape';
import type { SafeAreaModule } from './types';

export type Module = ModuleOf<SafeAreaModule, typeof import('./index.native')>;
