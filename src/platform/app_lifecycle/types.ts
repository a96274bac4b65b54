/** The app's lifecycle states, the same on every platform. */
export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

/** Calls `listener` with every change of the lifecycle state; returns the function that stops it. */
export type AddLifecycleListener = (listener: (state: AppLifecycleState) => void) => () => void;

/** What the module of each platform, and its fake, exports. */
export interface AppLifecycleModule {
  addLifecycleListener: AddLifecycleListener;
}
