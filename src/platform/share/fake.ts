import type { ModuleOf } from '../module_shape';
import type { ShareModule, ShareOutcome, ShareText } from './types';

/** The texts shared so far, in order. */
export const shared: string[] = [];

/** What the next shares come to; a test sets it. */
export const shareSheet: { outcome: ShareOutcome } = { outcome: 'shared' };

export const shareText: ShareText = async (text) => {
  if (shareSheet.outcome === 'shared') shared.push(text);
  return shareSheet.outcome;
};

export type Module = ModuleOf<ShareModule, typeof import('./fake')>;
