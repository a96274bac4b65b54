import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type {
  CreateStackNavigator,
  StackEventMap,
  StackNavigatorModule,
  StackNavigatorProps,
  StackScreenOptions,
} from './types';

/**
 * The routes of the stack one above the other, each filling the navigator; only the top one is
 * displayed. Those beneath stay mounted, keeping their state and scroll position, and `display:
 * none` takes them out of view, of the accessibility tree and of the tab order. React Navigation's
 * core does the rest: the router, the focus and blur events, beforeRemove, and the URL and the
 * browser's history through the container's linking. It is what the native stack draws in a
 * browser once its headers are hidden, without the header elements and animation code they need.
 */
function StackNavigator(props: StackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackScreenOptions,
    StackEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.background },
            index !== state.index && styles.beneath,
          ]}
        >
          {descriptors[route.key]!.render()}
        </View>
      ))}
    </View>,
  );
}

export const createStackNavigator: CreateStackNavigator = createNavigatorFactory(StackNavigator);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  beneath: { display: 'none' },
});

export type Module = ModuleOf<StackNavigatorModule, typeof import('./index.web')>;
