/** Receives every error that nothing else caught: uncaught exceptions and unhandled rejections. */
export type UncaughtErrorHandler = (error: unknown) => void;

/** Routes uncaught errors and unhandled rejections to the handler, for the life of the process. */
export type InstallErrorHooks = (handler: UncaughtErrorHandler) => void;

/** What the module of each platform, and its fake, exports. */
export interface ErrorHooksModule {
  installErrorHooks: InstallErrorHooks;
}
