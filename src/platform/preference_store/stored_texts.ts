import type { PreferenceStorage, PreferenceValue } from './types';

/** A device's store of texts by key, in the shape of AsyncStorage's calls the preferences use. */
export interface TextStore {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The preferences over a store of texts. Each value is stored as its JSON text, so that a real
 * reads back as a number (1.25 as 1.25, 1.0 as 1) and a boolean as a boolean.
 */
export function storedAsJson(texts: TextStore): PreferenceStorage {
  return {
    async getAll(keys, unreadable) {
      const values = new Map<string, PreferenceValue>();
      for (const [key, text] of await texts.multiGet(keys)) {
        if (text === null) continue;
        const value = decode(text);
        if (value !== undefined) values.set(key, value);
        else unreadable(new Error(`The stored preference ${key} cannot be read`));
      }
      return values;
    },
    set: (key, value) => texts.setItem(key, JSON.stringify(value)),
    remove: (key) => texts.removeItem(key),
  };
}

/** A value that is not JSON of a text, number or boolean (written by something else) is absent. */
function decode(text: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}
