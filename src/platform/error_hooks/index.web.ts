import type { InstallErrorHooks } from './types';

export const installErrorHooks: InstallErrorHooks = (handler) => {
  // preventDefault keeps the browser from reporting the same error a second time.
  window.addEventListener('error', (event) => {
    event.preventDefault();
    handler(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handler(event.reason);
  });
};
