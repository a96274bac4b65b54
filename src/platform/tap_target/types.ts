import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TapTargetProps {
  role: 'tab';
  'aria-selected'?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A control that answers a tap, a click, Enter and Space, with no pressed state of its own: the
 * cells of a bar, drawn with every first frame. Android's ripple spreads beyond the cell. In a
 * browser only the selected tab is a stop of the Tab key.
 */
export type TapTargetComponent = ComponentType<TapTargetProps>;

/** What the module of each platform exports. */
export interface TapTargetModule {
  TapTarget: TapTargetComponent;
}
