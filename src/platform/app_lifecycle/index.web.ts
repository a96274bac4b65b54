/*
 * Turns changes of the page's visibility into the shared lifecycle states, so that hiding and
 * showing a tab reads like leaving and reopening the app.
 */
import type { ModuleOf } from '../module_shape';
import { lifecycleSteps, type PlatformAppState } from './lifecycle_translation';
import type { AddLifecycleListener, AppLifecycleModule } from './types';

// The page's visibility: a page out of sight is in the background.
const currentState = (): PlatformAppState =>
  document.visibilityState === 'hidden' ? 'background' : 'active';

export const addLifecycleListener: AddLifecycleListener = (listener) => {
  // Read at registration, so a page opened out of sight gives resumed when it is first shown.
  let last = currentState();
  const changed = () => {
    const next = currentState();
    const steps = lifecycleSteps(last, next);
    last = next;
    steps.forEach(listener);
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
};

export type Module = ModuleOf<AppLifecycleModule, typeof import('./index.web')>;
