import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { type IconName, MaterialIcons } from '@/platform/icons';

import { PressRow } from './press_row';

export interface SettingsRowProps {
  icon: IconName;
  title: string;
  /** The label of the current value, under the title. */
  value: string;
  onPress: () => void;
}

/** One setting: its icon, its title and the current value's label; a tap opens its choice. */
export function SettingsRow({ icon, title, value, onPress }: SettingsRowProps) {
  const { colors } = useTheme();
  return (
    <PressRow role="button" style={styles.row} onPress={onPress}>
      <MaterialIcons name={icon} size={24} color={colors.text} />
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
      </View>
    </PressRow>
  );
}

const styles = StyleSheet.create({
  row: { gap: 24, minHeight: 64, paddingHorizontal: 8 },
  text: { flex: 1 },
  title: { fontSize: 16 },
  value: { fontSize: 14, marginTop: 2, opacity: 0.7 },
});
