import { StyleSheet, View } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { TopLayerModule, TopLayerProps } from './types';

/** Draws in place, over what its parent drew before it. */
export function TopLayer({ children }: TopLayerProps) {
  return (
    <View testID="top-layer" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}

export type Module = ModuleOf<TopLayerModule, typeof import('./fake')>;
