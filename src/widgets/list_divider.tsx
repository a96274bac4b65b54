import { useTheme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

/** The divider between neighbouring rows of every list: 1 pixel high, a line 0.5 thick. */
export function ListDivider() {
  const { colors } = useTheme();
  return (
    <View style={styles.divider}>
      <View style={[styles.line, { backgroundColor: colors.border }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, justifyContent: 'center' },
  line: { height: 0.5 },
});
