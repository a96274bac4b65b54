import type { SetClipboardText } from './types';

export const clipboard = { text: '' };

export const setClipboardText: SetClipboardText = async (text) => {
  clipboard.text = text;
};
