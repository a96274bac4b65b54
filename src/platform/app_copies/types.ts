/**
 * The other copies of the app that share its storage (the tabs of one browser), and the way to take
 * turns with them.
 */
export interface AppCopies {
  /** Whether another copy may change the stored values while this one runs. */
  readonly shareStorage: boolean;
  /**
   * Runs `task` once no task under `name` runs, in this copy or another; tasks under one name run in
   * the order they were asked for. Completes as `task` does.
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells the other copies, not this one, that what `topic` names has changed. */
  announce(topic: string): void;
  /** Calls `listener` with the topics that other copies announce; returns what stops it. */
  listen(listener: (topic: string) => void): () => void;
}

/** What the module of each platform, and its fake, exports: each call opens one copy's view. */
export interface AppCopiesModule {
  openAppCopies(): AppCopies;
}
