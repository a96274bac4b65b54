import { StyleSheet, Text, View } from 'react-native';

/** The root of the app. */
export function MyApp() {
  return (
    <View style={styles.frame}>
      <Text style={styles.title}>Orivan</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
