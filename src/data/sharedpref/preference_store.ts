import { preferenceStorage } from '@/platform/preference_store';
import type { PreferenceValue } from '@/platform/preference_store/types';
import { secureStore } from '@/platform/secure_store';
import { reportError } from '@/utils/report_error';
import { SerialQueue } from '@/utils/serial_queue';

import { PREFERENCE_KEYS } from './shared_preference_helper';

export type { PreferenceValue };

/** The app's keys: the protected ones (texts, in the secure store) and the ordinary ones. */
export interface PreferenceKeys {
  readonly secure: readonly string[];
  readonly ordinary: readonly string[];
}

/**
 * The loaded preference store: every value of the app's keys in memory. Reads never wait; a write or
 * removal changes memory at once and completes when the device has made it lasting.
 */
export class PreferenceStore {
  static readonly serviceName = 'PreferenceStore';

  private readonly _deviceQueue = new SerialQueue();
  /** Memory's changes, counted, and the count at each key's last one: a reload keeps newer ones. */
  private _changes = 0;
  private readonly _changedAt = new Map<string, number>();

  /** Use `load`; `values` becomes the store's memory. */
  constructor(
    private readonly _keys: PreferenceKeys,
    private readonly _values: Map<string, PreferenceValue>,
  ) {}

  /**
   * Reads all of the app's stored values, the protected ones included, into memory. What cannot be
   * read (a value, a key, a whole store) is reported and reads as absent; it stays on the device
   * until the app next writes that preference.
   */
  static async load(keys: PreferenceKeys = PREFERENCE_KEYS): Promise<PreferenceStore> {
    // No `this`: the registry is handed `PreferenceStore.load` unbound.
    const [ordinary, secure] = await Promise.all([
      readable(preferenceStorage.getAll(keys.ordinary, reportError), new Map()),
      Promise.all(
        keys.secure.map(
          async (key) => [key, await readable(secureStore.get(key), undefined)] as const,
        ),
      ),
    ]);
    const values = new Map(ordinary);
    for (const [key, value] of secure) if (value !== undefined) values.set(key, value);
    return new PreferenceStore(keys, values);
  }

  /**
   * Reads these keys from the device again, once this store's own writes are done, where another
   * copy of the app may have changed them. A key that cannot be read keeps its value in memory.
   */
  reload(keys: readonly string[]): Promise<void> {
    // A change of memory made from here on reaches the device after the read below.
    const asked = this._changes;
    return this._deviceQueue.run(async () => {
      const ordinary = keys.filter((key) => !this._isSecure(key));
      const [stored, secure] = await Promise.all([
        readable(preferenceStorage.getAll(ordinary, reportError), undefined),
        Promise.all(
          keys
            .filter((key) => this._isSecure(key))
            .map(async (key) => [key, await readable(secureStore.get(key), null)] as const),
        ),
      ]);
      const replace = (key: string, value: PreferenceValue | undefined) => {
        if ((this._changedAt.get(key) ?? 0) > asked) return;
        if (value === undefined) this._values.delete(key);
        else this._values.set(key, value);
      };
      if (stored !== undefined) for (const key of ordinary) replace(key, stored.get(key));
      for (const [key, value] of secure) if (value !== null) replace(key, value);
    });
  }

  get(key: string): PreferenceValue | undefined {
    return this._values.get(key);
  }

  /** The key's value when it is a text, else undefined; likewise `getNumber`, `getBoolean`. */
  getString(key: string): string | undefined {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this._values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getBoolean(key: string): boolean | undefined {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Fails with the device's error when it cannot store the value; memory keeps the new value. */
  async set(key: string, value: PreferenceValue): Promise<void> {
    // Error texts name the key only: a value may be the auth token.
    if (this._isSecure(key)) {
      if (typeof value !== 'string') throw new TypeError(`The preference ${key} holds text only`);
      this._changed(key);
      this._values.set(key, value);
      return this._persist(() => secureStore.set(key, value));
    }
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new TypeError(`The preference ${key} cannot hold ${value}`);
    }
    this._changed(key);
    this._values.set(key, value);
    return this._persist(() => preferenceStorage.set(key, value));
  }

  /** Fails with the device's error when it cannot remove the value; memory has lost it anyway. */
  async remove(key: string): Promise<void> {
    const secure = this._isSecure(key);
    this._changed(key);
    this._values.delete(key);
    return this._persist(() => (secure ? secureStore.delete(key) : preferenceStorage.remove(key)));
  }

  private _changed(key: string): void {
    this._changedAt.set(key, ++this._changes);
  }

  private _isSecure(key: string): boolean {
    if (this._keys.secure.includes(key)) return true;
    if (this._keys.ordinary.includes(key)) return false;
    throw new Error(`${key} is not one of the app's preferences`);
  }

  // Device operations run one at a time in call order, so that the device ends as memory does even
  // when callers do not wait (removeAuthToken), whatever order the platform would finish them in.
  private _persist(operation: () => Promise<void>): Promise<void> {
    return this._deviceQueue.run(operation);
  }
}

/** What `reading` gives, or `absent` once its failure is reported. */
async function readable<T>(reading: Promise<T>, absent: T): Promise<T> {
  try {
    return await reading;
  } catch (error) {
    reportError(error);
    return absent;
  }
}
