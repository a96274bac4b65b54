/*
 * Holds the copied text in an exported in-memory object, where a test can read it back.
 */
import type { ModuleOf } from '../module_shape';
import type { ClipboardModule, SetClipboardText } from './types';

export const clipboard = { text: '' };

export const setClipboardText: SetClipboardText = async (text) => {
  clipboard.text = text;
};

export type Module = ModuleOf<ClipboardModule, typeof import('./fake')>;
