import { useTheme } from '@react-navigation/native';
import { type ComponentRef, type Ref, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import { MaterialIcons } from '@/platform/icons';

export interface SmartTextFieldProps {
  /** The text, owned by the caller. */
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  fontSize: number;
  fontWeight: TextStyle['fontWeight'];
  hintSize: number;
  /** The text input, for an owner that gives it the focus. */
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
  /** Called after the clear button emptied the field. */
  onClear?: () => void;
}

/**
 * A rounded, filled, single-line field with a clear button that shows while the user's last edit
 * left it non-empty. The keyboard's action key only ends editing. Focused, the whole rounded field
 * is outlined, rather than the text input inside it.
 */
export function SmartTextField({
  value,
  onChangeText,
  hintText,
  fontSize,
  fontWeight,
  hintSize,
  inputRef,
  onClear,
}: SmartTextFieldProps) {
  const { colors, dark } = useTheme();
  const [showClear, setShowClear] = useState(false);
  const [focused, setFocused] = useState(false);

  const edit = (text: string) => {
    setShowClear(text !== '');
    onChangeText(text);
  };
  const clear = () => {
    setShowClear(false);
    onChangeText('');
    onClear?.();
  };

  return (
    <View
      style={[
        styles.field,
        !showClear && styles.endPadding,
        { backgroundColor: dark ? '#2c2c2e' : '#e6e6e9' },
        focused && { outlineColor: colors.primary },
      ]}
    >
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={edit}
        placeholder={hintText}
        // The hint fades once typed over; the name stays. Its colour reads at 5 : 1 on the field.
        aria-label={hintText}
        placeholderTextColor={dark ? '#a1a1a6' : '#5f5f64'}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Xoá"
      onPress={clear}
      style={styles.clear}
    >
      <MaterialIcons name="cancel" size={20} color={color} />
    </Pressable>
  );
}

// The field takes the width its row leaves, down to FIELD_BASIS before the row wraps; the text
// input shrinks inside it rather than keep a browser input's own width and run past its end. The
// clear button's box is its whole 48 × 48 touch area, in a browser too.
const FIELD_BASIS = 160;
const TOUCH = 48;

const styles = StyleSheet.create({
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: FIELD_BASIS,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: TOUCH / 2,
    paddingLeft: 16,
    minHeight: TOUCH,
    // Drawn only in the colour given while focused; it follows the rounded corners.
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: 'transparent',
  },
  endPadding: { paddingRight: 16 },
  // The browser's own ring, drawn whatever its width, would be a square inside the field against
  // the text: a solid line of no width takes its place.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
});
