/** Protected storage for a few short texts, such as a bearer credential, one per key. */
export interface SecureStore {
  /** The text stored under the key, or undefined when there is none. */
  get(key: string): Promise<string | undefined>;
  /** Completes once the text is stored on the device. */
  set(key: string, value: string): Promise<void>;
  /** Completes once nothing is stored under the key any more. */
  delete(key: string): Promise<void>;
}

/** What the module of each platform, and its fake, exports. */
export interface SecureStoreModule {
  secureStore: SecureStore;
}
