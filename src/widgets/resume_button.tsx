/*
 * Draws an outlined button whose text and tap handler both come from its owner, which also decides
 * when it is shown.
 */
import { useTheme } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

/** The offer beside the player bar's cells to go on from the kept place. */
export function ResumeButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      style={[styles.button, { borderColor: colors.primary }]}
      onPress={onPress}
    >
      <Text style={[styles.label, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long label give way in a tight row; at the minimum height of 48, the radius
 * of 24 makes fully round ends.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: 48,
    flexShrink: 1,
    paddingHorizontal: 10,
    marginHorizontal: 4,
    borderWidth: 1,
    borderRadius: 24,
  },
  label: { fontSize: 14, fontWeight: '600' },
});
