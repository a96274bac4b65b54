import type { ModuleOf } from '../module_shape';
import type { ShareModule, ShareText } from './types';

// The Web Share API, which most desktop browsers lack, and which refuses (NotAllowedError) where a
// page may not use it; a closed sheet rejects with an AbortError.
export const shareText: ShareText = async (text) => {
  const data = { text };
  if (navigator.share === undefined || navigator.canShare?.(data) === false) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    if (error instanceof DOMException && error.name === 'NotAllowedError') return 'unavailable';
    throw error;
  }
};

export type Module = ModuleOf<ShareModule, typeof import('./index.web')>;
