import type { ModuleOf } from '../module_shape';
import type { AddBackPressListener, BackPressModule } from './types';

// A browser has no back control of the app's own (its back button moves through the history):
// the Escape key plays that part for dialogs.
export const addBackPressListener: AddBackPressListener = (handler) => {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && handler()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};

export type Module = ModuleOf<BackPressModule, typeof import('./index.web')>;
