import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePressFeedback } from './press_feedback';

export interface PressRowProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
}

/**
 * A row that answers a tap across its whole width, the press tinted as a ripple on Android and a
 * highlight elsewhere: the rows of lists, menus and choice dialogs. Its children lie side by side.
 */
export function PressRow({ style, ...props }: PressRowProps) {
  const feedback = usePressFeedback();
  return (
    <Pressable
      android_ripple={{ color: feedback }}
      {...props}
      style={({ pressed }) => [styles.row, style, pressed && { backgroundColor: feedback }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
