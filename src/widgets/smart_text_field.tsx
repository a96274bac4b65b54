import { useTheme } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { MaterialIcons } from '../platform/icons';

export interface SmartTextFieldProps {
  /** The text, owned by the caller. */
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  fontSize: number;
  fontWeight: TextStyle['fontWeight'];
  hintSize: number;
}

/**
 * A rounded, filled, single-line field with a clear button that shows while the user's last edit
 * left it non-empty. The keyboard's action key only ends editing.
 */
export function SmartTextField({
  value,
  onChangeText,
  hintText,
  fontSize,
  fontWeight,
  hintSize,
}: SmartTextFieldProps) {
  const { colors, dark } = useTheme();
  const [showClear, setShowClear] = useState(false);

  const edit = (text: string) => {
    setShowClear(text !== '');
    onChangeText(text);
  };
  const clear = () => {
    setShowClear(false);
    onChangeText('');
  };

  return (
    <View style={[styles.field, { backgroundColor: dark ? '#2c2c2e' : '#e6e6e9' }]}>
      <TextInput
        value={value}
        onChangeText={edit}
        placeholder={hintText}
        // The hint fades once typed over; the name stays. Its colour reads at 5 : 1 on the field.
        aria-label={hintText}
        placeholderTextColor={dark ? '#a1a1a6' : '#5f5f64'}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        style={[
          styles.input,
          { color: colors.text, fontSize: value === '' ? hintSize : fontSize, fontWeight },
        ]}
      />
      {_getSuffixIcon(showClear, clear, colors.text)}
    </View>
  );
}

function _getSuffixIcon(showClear: boolean, clear: () => void, color: string) {
  if (!showClear) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Xoá" onPress={clear} hitSlop={8}>
      <MaterialIcons name="cancel" size={20} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 14,
    height: 40,
  },
  input: { flex: 1, paddingVertical: 0 },
});
