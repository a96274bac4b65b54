import type { AddBackPressListener } from './types';

// A browser has no back control of the app's own (its back button moves through the history):
// the Escape key plays that part for dialogs.
export const addBackPressListener: AddBackPressListener = (handler) => {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && handler()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};
