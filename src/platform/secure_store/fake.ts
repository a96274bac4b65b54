/*
 * Keeps the texts in a plain Map behind the same three asynchronous calls, with no encryption and
 * nothing kept on disk. Importers share one instance, so entries stay until they are deleted or
 * the map is cleared.
 */
import type { ModuleOf } from '../module_shape';
import type { SecureStore, SecureStoreModule } from './types';

/** In memory, for Jest; `items` lets a test see what is stored. */
export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.items.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.items.delete(key);
  }
}

export const secureStore = new FakeSecureStore();

export type Module = ModuleOf<SecureStoreModule, typeof import('./fake')>;
