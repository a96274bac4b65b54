import type {
  DefaultNavigatorOptions,
  NavigationProp,
  ParamListBase,
  StackActionHelpers,
  StackNavigationState,
  StackRouterOptions,
  TypedNavigator,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

/** The options a route of the stack takes: the app draws its own bars. */
export interface StackScreenOptions {
  /** The platform's header, which Android draws unless this is false; the web stack has none. */
  headerShown?: boolean;
}

/** The stack's events beyond the core's focus, blur, state and beforeRemove: none on every platform. */
export type StackEventMap = Record<never, never>;

/** The navigation prop of a route in the stack: the core's with push, pop, popTo, popToTop, replace. */
export type StackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  StackScreenOptions,
  StackEventMap
> &
  StackActionHelpers<ParamList>;

/** The props of the stack's navigator component. */
export type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackScreenOptions,
  StackEventMap,
  StackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

export interface StackTypeBag<ParamList extends ParamListBase> {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackScreenOptions;
  EventMap: StackEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: StackNavigationProp<ParamList, RouteName, string | undefined>;
  };
  Navigator: ComponentType<StackNavigatorProps>;
}

/** A stack of routes, the top one shown: `Navigator` and `Screen` elements as React Navigation's. */
export type CreateStackNavigator = <const ParamList extends ParamListBase>() => TypedNavigator<
  StackTypeBag<ParamList>
>;

/** What the module of each platform exports. */
export interface StackNavigatorModule {
  createStackNavigator: CreateStackNavigator;
}
