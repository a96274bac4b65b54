import type { ModuleOf } from '../module_shape';
import { storedAsJson } from './stored_texts';
import type { PreferenceStoreModule } from './types';

// Straight on localStorage, each value under the key itself, as AsyncStorage's web build kept them,
// so what it stored reads back. A storage the browser refuses (blocked, or full) fails the call.
export const preferenceStorage = storedAsJson({
  multiGet: async (keys) => keys.map((key) => [key, localStorage.getItem(key)] as const),
  setItem: async (key, text) => localStorage.setItem(key, text),
  removeItem: async (key) => localStorage.removeItem(key),
});

export type Module = ModuleOf<PreferenceStoreModule, typeof import('./index.web')>;
