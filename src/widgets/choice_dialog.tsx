import { useTheme } from '@react-navigation/native';
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { arrowKeyFocus, groupTabIndex, moveFocus } from '@/platform/focus';
import { MaterialIcons } from '@/platform/icons';

import { DialogButton } from './dialog_button';
import { DialogFrame } from './dialog_frame';
import { PressRow } from './press_row';

export interface ChoiceDialogProps<T> {
  title: string;
  /** The rows, top to bottom. */
  values: readonly T[];
  label: (value: T) => string;
  /** The value marked at first; one that is none of `values` marks no row. */
  value: T;
  /** Called with a newly chosen value, just before the dialog closes. */
  onChanged: (value: T) => void;
  /** Closes the dialog: after a choice, on "Hủy", a tap beside it or the back control. */
  onClose: () => void;
}

/** What a settings dialog built on ChoiceDialog takes: the current value and the two callbacks. */
export type SettingDialogProps<T> = Pick<ChoiceDialogProps<T>, 'value' | 'onChanged' | 'onClose'>;

/**
 * A modal list of radio rows with one action, "Hủy". Choosing the marked row does nothing. It
 * opens on the marked row, and the keyboard moves among the rows as in a radio group: Tab enters
 * at the marked row and leaves, the arrows move, Enter and Space choose.
 */
export function ChoiceDialog<T>({
  title,
  values,
  label,
  value,
  onChanged,
  onClose,
}: ChoiceDialogProps<T>) {
  const { colors } = useTheme();
  const [groupValue, setGroupValue] = useState(value);
  const marked = useRef<ComponentRef<typeof View>>(null);
  // After the modal window has given the focus to its first row.
  useEffect(() => moveFocus(marked.current), []);
  const entry = values.includes(groupValue) ? groupValue : values[0];

  const choose = (choice: T) => {
    if (choice === groupValue) return;
    setGroupValue(choice);
    onChanged(choice);
    onClose();
  };

  return (
    <DialogFrame label={title} onDismiss={onClose}>
      <Text role="heading" aria-level={1} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <View ref={arrowKeyFocus('radio')} role="radiogroup" aria-label={title}>
        {values.map((candidate) => {
          const selected = candidate === groupValue;
          return (
            <PressRow
              key={label(candidate)}
              ref={candidate === entry ? marked : undefined}
              role="radio"
              aria-checked={selected}
              tabIndex={groupTabIndex(candidate === entry)}
              style={styles.row}
              onPress={() => choose(candidate)}
            >
              <MaterialIcons
                name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={selected ? colors.primary : colors.text}
              />
              <Text style={[styles.label, { color: colors.text }]}>{label(candidate)}</Text>
            </PressRow>
          );
        })}
      </View>
      <View style={styles.actions}>
        <DialogButton label="Hủy" onPress={onClose} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, lineHeight: 32, paddingHorizontal: 24, marginBottom: 16 },
  row: {
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 24,
  },
  label: { fontSize: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 16,
    paddingHorizontal: 24,
  },
});
