import { useTheme } from '@react-navigation/native';
import type { ComponentRef, Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type View,
  type ViewStyle,
} from 'react-native';

export interface PressRowProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ComponentRef<typeof View>>;
}

/**
 * A row that answers a tap across its whole width, the press tinted as a ripple on Android and a
 * highlight elsewhere: the rows of lists, settings, menus and choice dialogs. Its children lie side
 * by side.
 */
export function PressRow({ style, ...props }: PressRowProps) {
  const feedback = useTheme().dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.08)';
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
