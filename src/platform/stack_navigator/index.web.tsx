import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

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
 * A route shown again takes back the focus it last held (the row or control that opened the page
 * over it), which `display: none` had sent to the document's body.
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
  const topKey = state.routes[state.index]!.key;
  const lastFocused = useLastFocused(topKey, state.routes);
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          onFocus={(event) => lastFocused.set(route.key, event)}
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

/** Remembers each route's last focused element and gives it back when the route is on top again. */
function useLastFocused(topKey: string, routes: readonly { key: string }[]) {
  const focused = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    const element = focused.current.get(topKey);
    if (element?.isConnected) element.focus();
  }, [topKey]);
  useEffect(() => {
    const live = new Set(routes.map((route) => route.key));
    for (const key of focused.current.keys()) if (!live.has(key)) focused.current.delete(key);
  }, [routes]);
  return {
    // The focus event bubbles from the element that took the focus, dialogs' portals included.
    set: (key: string, event: NativeSyntheticEvent<unknown>) => {
      focused.current.set(key, event.target as unknown as HTMLElement);
    },
  };
}

export const createStackNavigator: CreateStackNavigator = createNavigatorFactory(StackNavigator);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  beneath: { display: 'none' },
});

export type Module = ModuleOf<StackNavigatorModule, typeof import('./index.web')>;
