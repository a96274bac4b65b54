import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { TapTargetComponent, TapTargetModule } from './types';

// A focusable element with the browser's own click, which a tap, a click and a screen reader's
// activation all send, instead of react-native-web's Pressable: its responder, hover tracking and
// three states per cell are work on every first frame, for a control with no pressed look. Tab
// stops at the selected tab alone, the arrow keys reach the others (the tab list pattern).
export const TapTarget: TapTargetComponent = ({ onPress, style, ...props }) => (
  <View
    {...props}
    tabIndex={props['aria-selected'] === true ? 0 : -1}
    onClick={onPress}
    onKeyDown={(event) => {
      if (event.nativeEvent.key !== 'Enter' && event.nativeEvent.key !== ' ') return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      onPress();
    }}
    style={[styles.target, style]}
  />
);

const styles = StyleSheet.create({
  // As Pressable's: no wait for a second tap that could zoom (a CSS property React Native's types
  // do not know).
  target: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

export type Module = ModuleOf<TapTargetModule, typeof import('./index.web')>;
