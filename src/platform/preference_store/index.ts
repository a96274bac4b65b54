import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ModuleOf } from '../module_shape';
import { storedAsJson } from './stored_texts';
import type { PreferenceStoreModule } from './types';

// AsyncStorage's native module on a device (and its in-memory mock under Jest).
export const preferenceStorage = storedAsJson(AsyncStorage);

export type Module = ModuleOf<PreferenceStoreModule, typeof import('./index')>;
