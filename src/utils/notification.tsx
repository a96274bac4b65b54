import { useTheme } from '@react-navigation/native';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackPressListener } from '../platform/back_press';
import { showOverlayToast } from './overlay';

const TOAST_DURATION_MS = 2000;

/** Shows `message` briefly near the bottom of the screen; returns at once. */
export function toast(message: string): void {
  showOverlayToast(message, TOAST_DURATION_MS);
}

interface DialogButton {
  label: string;
  value: boolean;
}

interface OpenDialog {
  serial: number;
  message: string;
  buttons: readonly DialogButton[];
  close: (value: boolean) => void;
}

// Dialogs opened while another is up stack on top of it, as pages do.
const openDialogs = observable.array<OpenDialog>([], { deep: false });
let dialogSerial = 0;

// Dismissing a dialog (a tap outside it, the back control) answers false.
function showDialog(message: string, buttons: readonly DialogButton[]): Promise<boolean> {
  return new Promise((resolve) => {
    dialogSerial += 1;
    const dialog: OpenDialog = {
      serial: dialogSerial,
      message,
      buttons,
      close: action((value: boolean) => {
        openDialogs.remove(dialog);
        resolve(value);
      }),
    };
    action(() => openDialogs.push(dialog))();
  });
}

const CONFIRM_BUTTONS = [
  { label: 'Không', value: false },
  { label: 'Có', value: true },
] as const;
const WARNING_BUTTONS = [{ label: 'Đóng', value: true }] as const;

/** Asks a yes/no question: true for "Có", false for "Không" or a dismissal. */
export function showConfirmDialog(message: string): Promise<boolean> {
  return showDialog(message, CONFIRM_BUTTONS);
}

/** Tells that sign-in failed: true when closed with "Đóng", false when dismissed. */
export function showWarningDialog(): Promise<boolean> {
  return showDialog('Đăng nhập không thành công', WARNING_BUTTONS);
}

function closeTopDialog(): boolean {
  const top = openDialogs.at(-1);
  top?.close(false);
  return top !== undefined;
}

/**
 * Draws the open dialogs over the page. The root mounts it once, inside the navigation container
 * and after the navigator, so that it lies above every page.
 */
export const DialogHost = observer(function DialogHost() {
  const { colors } = useTheme();
  const anyOpen = openDialogs.length > 0;
  // Listening only while a dialog is up puts this listener after navigation's, so it is asked first.
  useEffect(() => (anyOpen ? addBackPressListener(closeTopDialog) : undefined), [anyOpen]);
  return openDialogs.map((dialog) => (
    <View
      key={dialog.serial}
      role="dialog"
      aria-modal
      style={[StyleSheet.absoluteFill, styles.centred]}
    >
      <Pressable
        role="button"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => dialog.close(false)}
      />
      <View style={[styles.dialog, { backgroundColor: colors.card }]}>
        <Text style={[styles.message, { color: colors.text }]}>{dialog.message}</Text>
        <View style={styles.buttons}>
          {dialog.buttons.map(({ label, value }) => (
            <Pressable
              key={label}
              role="button"
              style={styles.button}
              onPress={() => dialog.close(value)}
            >
              <Text style={[styles.buttonText, { color: colors.primary }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  ));
});

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { width: '100%', maxWidth: 560, minWidth: 280, borderRadius: 28, padding: 24 },
  message: { fontSize: 16, lineHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  button: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 20 },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
