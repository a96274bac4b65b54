import { Keyboard } from 'react-native';

export const DeviceUtils = {
  /**
   * Takes the focus from the focused text field, which closes the on-screen keyboard; does nothing
   * when no field has the focus. On the web this blurs the focused text input as well.
   */
  hideKeyboard(): void {
    Keyboard.dismiss();
  },
};
