import type { ModuleOf } from '../module_shape';
import type { ClipboardModule, SetClipboardText } from './types';

// The asynchronous Clipboard API; where it is missing or refused (an origin that is not secure, a
// permission denied), the text selected in a hidden field and copied, as browsers allow on a tap.
export const setClipboardText: SetClipboardText = async (text) => {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    if (!copySelected(text)) throw new Error('The clipboard refused the text');
  }
};

function copySelected(text: string): boolean {
  const focused = document.activeElement;
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

export type Module = ModuleOf<ClipboardModule, typeof import('./index.web')>;
