/*
 * Lists the browser facilities that start-up attaches. Each `attach` looks its API up when called
 * and throws if it is absent, without calling the API or testing that it works.
 */
import type { ModuleOf } from '../module_shape';
import type { PlatformPlugin, PluginsModule } from './types';

function present(name: string, api: unknown): void {
  if (api === undefined || api === null)
    throw new Error(`${name} is not available in this browser`);
}

/** In the order in which start-up attaches them. */
export const platformPlugins: PlatformPlugin[] = [
  { name: 'documents directory', attach: () => present('navigator.storage', navigator.storage) },
  { name: 'preference store', attach: () => present('localStorage', globalThis.localStorage) },
  { name: 'URL launcher', attach: () => present('window.open', window.open) },
  { name: 'audio player', attach: () => present('Audio', globalThis.Audio) },
  {
    name: 'secure store',
    // A missing indexedDB ends the expression as undefined; otherwise its value is crypto.subtle,
    // which browsers leave undefined outside a secure context.
    attach: () => present('IndexedDB and WebCrypto', globalThis.indexedDB && crypto.subtle),
  },
];

export type Module = ModuleOf<PluginsModule, typeof import('./index.web')>;
