import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';

import type { ModuleOf } from '../module_shape';
import type {
  CreateStackNavigator,
  StackNavigationProp,
  StackNavigatorModule,
  StackScreenOptions,
} from './types';

// The platform's own screens (react-native-screens), with their transitions and the back press.
// React Navigation's navigator types do not compare across two navigators (the props of their
// component types are invariant), so the native stack is given the shared type: sound while it takes
// every option of ours and its navigation prop has every member of ours, as NativeStackFits checks.
export const createStackNavigator = createNativeStackNavigator as CreateStackNavigator;

type Holds<T extends true> = T;
export type NativeStackFits = Holds<
  StackScreenOptions extends NativeStackNavigationOptions
    ? NativeStackNavigationProp<ParamListBase> extends StackNavigationProp<ParamListBase>
      ? true
      : false
    : false
>;

export type Module = ModuleOf<StackNavigatorModule, typeof import('./index.native')>;
