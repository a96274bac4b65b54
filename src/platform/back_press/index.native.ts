import { BackHandler } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { AddBackPressListener, BackPressModule } from './types';

// Listeners added later are asked first, so an open dialog takes the press before navigation does.
export const addBackPressListener: AddBackPressListener = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

export type Module = ModuleOf<BackPressModule, typeof import('./index.native')>;
