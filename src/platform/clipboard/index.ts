import * as Clipboard from 'expo-clipboard';

import type { SetClipboardText } from './types';

// expo-clipboard on both platforms; on the web it is the asynchronous Clipboard API.
export const setClipboardText: SetClipboardText = async (text) => {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
};
