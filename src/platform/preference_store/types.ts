/** The value of an ordinary preference; it reads back with the type with which it was written. */
export type PreferenceValue = string | number | boolean;

/** The device's key-value store of ordinary (unprotected) preferences. */
export interface PreferenceStorage {
  /**
   * The stored values of these keys; a key never written is left out, and so is one that does not
   * hold such a value, which is handed to `unreadable` as an error that names the key.
   */
  getAll(
    keys: readonly string[],
    unreadable: (error: Error) => void,
  ): Promise<Map<string, PreferenceValue>>;
  /** Completes once the value is stored on the device. */
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Completes once the key is removed on the device. */
  remove(key: string): Promise<void>;
}

/** What the module of each platform, and its fake, exports. */
export interface PreferenceStoreModule {
  preferenceStorage: PreferenceStorage;
}
