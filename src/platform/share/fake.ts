import type { ModuleOf } from '../module_shape';
import type { ShareModule, ShareText } from './types';

/** The texts shared so far, in order. */
export const shared: string[] = [];

export const shareText: ShareText = async (text) => {
  shared.push(text);
};

export type Module = ModuleOf<ShareModule, typeof import('./fake')>;
