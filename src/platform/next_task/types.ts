/**
 * Resolves in a later task than the one that calls it, where the platform's event loop also draws
 * and takes input: what follows then delays neither a frame nor a tap for longer than its own step.
 */
export type NextTask = () => Promise<void>;

/** What the module of each platform exports. */
export interface NextTaskModule {
  nextTask: NextTask;
}
