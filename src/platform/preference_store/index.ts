import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ModuleOf } from '../module_shape';
import type { PreferenceStorage, PreferenceStoreModule, PreferenceValue } from './types';

// One file for both platforms: AsyncStorage itself picks its native module on Android and
// window.localStorage on the web, under the key names themselves.

// Stored as JSON text, so that a real reads back as a number (1.25 as 1.25, 1.0 as 1) and a
// boolean as a boolean.
export const preferenceStorage: PreferenceStorage = {
  async getAll(keys, unreadable) {
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of await AsyncStorage.multiGet(keys)) {
      if (text === null) continue;
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
      else unreadable(new Error(`The stored preference ${key} cannot be read`));
    }
    return values;
  },
  set: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  remove: (key) => AsyncStorage.removeItem(key),
};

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

export type Module = ModuleOf<PreferenceStoreModule, typeof import('./index')>;
