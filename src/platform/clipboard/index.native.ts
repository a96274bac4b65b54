/*
 * Sets the clipboard through expo-clipboard and turns a false result into a rejection, so
 * completion means the text was accepted.
 */
import * as Clipboard from 'expo-clipboard';

import type { ModuleOf } from '../module_shape';
import type { ClipboardModule, SetClipboardText } from './types';

export const setClipboardText: SetClipboardText = async (text) => {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
};

export type Module = ModuleOf<ClipboardModule, typeof import('./index.native')>;
