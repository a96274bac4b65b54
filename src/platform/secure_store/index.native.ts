import * as ExpoSecureStore from 'expo-secure-store';

import type { ModuleOf } from '../module_shape';
import type { SecureStore, SecureStoreModule } from './types';

// On Android the value is encrypted under a key that the Android Keystore holds.
export const secureStore: SecureStore = {
  async get(key) {
    return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
  },
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key),
};

export type Module = ModuleOf<SecureStoreModule, typeof import('./index.native')>;
