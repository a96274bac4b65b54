/*
 * Lists the native facilities that start-up attaches, each with a check that throws when its
 * native side is absent. A lookup that finds nothing yields null or undefined, and `present` turns
 * that into an error naming the module.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking, TurboModuleRegistry } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { PlatformPlugin, PluginsModule } from './types';

function present(name: string, module: unknown): void {
  if (module === null || module === undefined) throw new Error(`native module ${name} is missing`);
}

/**
 * Returns a function, so the lookup waits until `attach` is called and a missing module does not
 * fail the import of the whole list.
 */
const expoModule = (name: string) => () => present(name, requireOptionalNativeModule(name));
/**
 * `get` returns null for a missing module, which leaves it to `present` to word the error.
 */
const turboModule = (name: string) => () => present(name, TurboModuleRegistry.get(name));

/** In the order in which start-up attaches them. */
export const platformPlugins: PlatformPlugin[] = [
  { name: 'Google Sign-In', attach: turboModule('RNGoogleSignin') },
  { name: 'documents directory', attach: expoModule('FileSystem') },
  { name: 'preference store', attach: turboModule('RNCAsyncStorage') },
  { name: 'image cache', attach: expoModule('ExpoImage') },
  { name: 'URL launcher', attach: () => present('Linking', Linking.openURL) },
  { name: 'audio player', attach: expoModule('ExpoAudio') },
  { name: 'secure store', attach: expoModule('ExpoSecureStore') },
];

export type Module = ModuleOf<PluginsModule, typeof import('./index.native')>;
