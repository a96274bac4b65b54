import type { ModuleOf } from '../module_shape';
import type { ErrorHooksModule, InstallErrorHooks } from './types';

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export const installErrorHooks: InstallErrorHooks = (handler) => {
  const scope = globalThis as { ErrorUtils?: GlobalErrorUtils; HermesInternal?: HermesRuntime };
  // Replaces the red error screen: the app logs and goes on running.
  scope.ErrorUtils?.setGlobalHandler((error) => handler(error));
  // Enabling the tracker again replaces React Native's own, which would only warn.
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handler(error),
    onHandled: () => {},
  });
};

export type Module = ModuleOf<ErrorHooksModule, typeof import('./index.native')>;
