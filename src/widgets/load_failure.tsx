import { useTheme } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { LOAD_FAILED, RETRY } from './shared_texts';

/**
 * In place of content that could not be loaded: says so, as an alert that screen readers announce
 * when it appears, and offers to load it again.
 */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <>
      <Text role="alert" style={[styles.message, { color: colors.text }]}>
        {LOAD_FAILED}
      </Text>
      <Pressable
        role="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primary, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <Text style={[styles.label, { color: colors.card }]}>{RETRY}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  // A finger's 48 × 48 at the least.
  button: {
    minHeight: 48,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 24,
  },
  label: { fontSize: 15, fontWeight: '500' },
});
