import type { ModuleOf } from '../module_shape';
import type { ShareModule, ShareText } from './types';

// The Web Share API; browsers without it (most desktop ones) fail, as a refused share does.
export const shareText: ShareText = async (text) => {
  if (navigator.share === undefined) throw new Error('This browser cannot share');
  await navigator.share({ text });
};

export type Module = ModuleOf<ShareModule, typeof import('./index.web')>;
