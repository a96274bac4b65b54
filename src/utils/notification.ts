import { action, observable } from 'mobx';

import { showOverlayToast } from './overlay';

const TOAST_DURATION_MS = 2000;

/** Shows `message` briefly near the bottom of the screen; returns at once. */
export function toast(message: string): void {
  showOverlayToast(message, TOAST_DURATION_MS);
}

export interface DialogButton {
  label: string;
  value: boolean;
}

export interface OpenDialog {
  serial: number;
  message: string;
  buttons: readonly DialogButton[];
  close: (value: boolean) => void;
}

// Dialogs opened while another is up stack on top of it, as pages do.
const dialogs = observable.array<OpenDialog>([], { deep: false });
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
        dialogs.remove(dialog);
        resolve(value);
      }),
    };
    action(() => dialogs.push(dialog))();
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

/** The dialogs open now, the latest last; an observer that reads them redraws when they change. */
export function openDialogs(): readonly OpenDialog[] {
  return dialogs;
}
