import { BackHandler } from 'react-native';

import type { AddBackPressListener } from './types';

// Listeners added later are asked first, so an open dialog takes the press before navigation does.
export const addBackPressListener: AddBackPressListener = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
