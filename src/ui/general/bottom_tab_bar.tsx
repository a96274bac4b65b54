import { useTheme } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { useSafeAreaInsets } from '../../platform/safe_area';

export interface TabItem {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}

interface Props {
  tabs: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
}

/** A fixed bottom bar: every tab equally wide, every label shown, the selected one highlighted. */
export function BottomTabBar({ tabs, selected, onSelect }: Props) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: colors.card, borderTopColor: colors.border, paddingBottom: bottom },
      ]}
    >
      {tabs.map((tab, index) => {
        const color = index === selected ? colors.primary : colors.text;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === selected }}
            android_ripple={{ borderless: true }}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <MaterialIcons name={tab.icon} size={24} color={color} />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  label: { fontSize: 11, marginTop: 2 },
});
