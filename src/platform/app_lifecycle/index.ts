/*
 * Turns each change of React Native's AppState into the shared lifecycle states, in order, for the
 * listener given.
 */
import { AppState } from 'react-native';

import type { ModuleOf } from '../module_shape';
import { lifecycleSteps, type PlatformAppState } from './lifecycle_translation';
import type { AddLifecycleListener, AppLifecycleModule } from './types';

// React Native's AppState of the device.
export const addLifecycleListener: AddLifecycleListener = (listener) => {
  let last = AppState.currentState as PlatformAppState;
  const subscription = AppState.addEventListener('change', (next) => {
    const steps = lifecycleSteps(last, next as PlatformAppState);
    // Moved on before the listener runs, so one that throws leaves the next change measured from
    // the right state.
    last = next as PlatformAppState;
    steps.forEach(listener);
  });
  return () => subscription.remove();
};

export type Module = ModuleOf<AppLifecycleModule, typeof import('./index')>;
