import type { ModuleOf } from '../module_shape';
import type { ErrorHooksModule, InstallErrorHooks } from './types';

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

export type Module = ModuleOf<ErrorHooksModule, typeof import('./index.web')>;
