import type { ModuleOf } from '../module_shape';
import type { AddLifecycleListener, AppLifecycleModule, AppLifecycleState } from './types';

// Under Jest the app never leaves the foreground by itself: tests move it with emitLifecycle().
const listeners = new Set<(state: AppLifecycleState) => void>();

export const addLifecycleListener: AddLifecycleListener = (listener) => {
  const own = (state: AppLifecycleState) => listener(state);
  listeners.add(own);
  return () => listeners.delete(own);
};

export function emitLifecycle(state: AppLifecycleState): void {
  [...listeners].forEach((listener) => listener(state));
}

export const lifecycleListenerCount = () => listeners.size;

export type Module = ModuleOf<AppLifecycleModule, typeof import('./fake')>;
