import * as Clipboard from 'expo-clipboard';

import type { ModuleOf } from '../module_shape';
import type { ClipboardModule, SetClipboardText } from './types';

// expo-clipboard on both platforms; on the web it is the asynchronous Clipboard API.
export const setClipboardText: SetClipboardText = async (text) => {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
};

export type Module = ModuleOf<ClipboardModule, typeof import('./index')>;
