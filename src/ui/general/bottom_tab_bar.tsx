import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { arrowKeyFocus } from '@/platform/focus';
import { type IconName, MaterialIcons } from '@/platform/icons';
import { useSafeAreaInsets } from '@/platform/safe_area';
import { TapTarget } from '@/platform/tap_target';

export interface TabItem {
  label: string;
  icon: IconName;
}

interface Props {
  tabs: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * A fixed bottom bar: every tab equally wide, every label shown whole, the selected one highlighted.
 * A label too wide for its fifth of a narrow phone, or of a larger font, breaks onto a second line.
 * The arrow keys, Home and End move along the tabs.
 */
export function BottomTabBar({ tabs, selected, onSelect }: Props) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View role="navigation" aria-label="Thanh điều hướng">
      <View
        ref={arrowKeyFocus('tab')}
        role="tablist"
        aria-label="Các mục chính"
        style={[
          styles.bar,
          { backgroundColor: colors.card, borderTopColor: colors.border, paddingBottom: bottom },
        ]}
      >
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          const color = isSelected ? colors.primary : colors.text;
          return (
            <TapTarget
              key={tab.label}
              role="tab"
              aria-selected={isSelected}
              onPress={() => onSelect(index)}
              style={styles.tab}
            >
              <MaterialIcons name={tab.icon} size={24} color={color} />
              <Text style={[styles.label, { color }]}>{tab.label}</Text>
            </TapTarget>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6, paddingHorizontal: 2 },
  label: { fontSize: 12, lineHeight: 16, marginTop: 2, textAlign: 'center' },
});
