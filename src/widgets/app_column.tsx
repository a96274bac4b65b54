import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** The widest the app is drawn: rows, bars and the player's controls stay together on a desktop. */
export const COLUMN_MAX_WIDTH = 840;

/** How far the column's edges lie inside the window's, on either side. */
export function useColumnInset(): number {
  const { width } = useWindowDimensions();
  return Math.max(0, (width - COLUMN_MAX_WIDTH) / 2);
}

/** The app in a centred column of readable width, edged when the window is wider than it. */
export function AppColumn({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  const edged = useColumnInset() > 0;
  return (
    <View style={[styles.window, { backgroundColor: colors.background }]}>
      <View style={[styles.column, edged && [styles.edges, { borderColor: colors.border }]]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
  edges: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
