import { useTheme } from '@react-navigation/native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../platform/icons';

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

/** A modal list of radio rows with one action, "Hủy". Choosing the marked row does nothing. */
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

  const choose = (choice: T) => {
    if (choice === groupValue) return;
    setGroupValue(choice);
    onChanged(choice);
    onClose();
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View
        role="dialog"
        aria-modal
        aria-label={title}
        style={[StyleSheet.absoluteFill, styles.centred]}
      >
        <Pressable
          role="button"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onClose}
        />
        <View style={[styles.dialog, { backgroundColor: colors.card }]}>
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
          <View role="radiogroup">
            {values.map((candidate) => {
              const selected = candidate === groupValue;
              return (
                <Pressable
                  key={label(candidate)}
                  role="radio"
                  aria-checked={selected}
                  style={styles.row}
                  onPress={() => choose(candidate)}
                >
                  <MaterialIcons
                    name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={24}
                    color={selected ? colors.primary : colors.text}
                  />
                  <Text style={[styles.label, { color: colors.text }]}>{label(candidate)}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.actions}>
            <Pressable role="button" style={styles.action} onPress={onClose}>
              <Text style={[styles.actionText, { color: colors.primary }]}>Hủy</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { width: '100%', maxWidth: 560, minWidth: 280, borderRadius: 28, paddingVertical: 24 },
  title: { fontSize: 24, lineHeight: 32, paddingHorizontal: 24, marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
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
  action: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 20 },
  actionText: { fontSize: 14, fontWeight: '500' },
});
