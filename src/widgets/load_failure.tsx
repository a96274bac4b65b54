import { useTheme } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LOAD_FAILED, RETRY } from './shared_texts';

/**
 * In place of content that could not be loaded: says so, announced as it appears, and offers to
 * load it again.
 */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.box}>
      <Text aria-live="polite" style={[styles.message, { color: colors.text }]}>
        {LOAD_FAILED}
      </Text>
      <Pressable
        role="button"
        style={[styles.button, { borderColor: colors.primary }]}
        onPress={onRetry}
      >
        <Text style={[styles.label, { color: colors.primary }]}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  // A finger's 48 × 48 at the least.
  button: {
    minHeight: 48,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 24,
    borderWidth: 1,
  },
  label: { fontSize: 15, fontWeight: '500' },
});
