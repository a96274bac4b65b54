import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '@/platform/icons';

import type { PlayerBarCell } from './use_player_bar';

/** One cell of the player bar: an icon of size 40 that reacts to a tap. */
export function PlayerBarControl({
  cell: { icon, label, busy, onPress },
  color,
}: {
  cell: PlayerBarCell;
  color: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={styles.cell}
      onPress={onPress}
    >
      {busy ? (
        // The control's own label names it; the indicator is not one more thing to read out.
        <ActivityIndicator aria-hidden size="large" color={color} style={styles.busy} />
      ) : (
        <MaterialIcons name={icon} size={40} color={color} />
      )}
    </Pressable>
  );
}

// The three cells share a phone's width; on a wider window they keep together in the middle.
const styles = StyleSheet.create({
  cell: { flex: 1, minWidth: 48, maxWidth: 120, alignItems: 'center', justifyContent: 'center' },
  // The icon's box, so that the bar does not move when the indicator takes its place.
  busy: { width: 40, height: 40 },
});
