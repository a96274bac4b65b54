import type { ShareText } from './types';

/** The texts shared so far, in order. */
export const shared: string[] = [];

export const shareText: ShareText = async (text) => {
  shared.push(text);
};
