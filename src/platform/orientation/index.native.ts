/*
 * Lifts any orientation lock through expo-screen-orientation by setting it to ALL, and rejects
 * when the native call fails.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { ModuleOf } from '../module_shape';
import type { AllowAllOrientations, OrientationModule } from './types';

export const allowAllOrientations: AllowAllOrientations = async () => {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL);
};

export type Module = ModuleOf<OrientationModule, typeof import('./index.native')>;
