import { Share } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { ShareModule, ShareText } from './types';

// Android's chooser reports no cancel: a dismissed sheet counts as shared there.
export const shareText: ShareText = async (text) => {
  const { action } = await Share.share({ message: text });
  return action === Share.dismissedAction ? 'cancelled' : 'shared';
};

export type Module = ModuleOf<ShareModule, typeof import('./index.native')>;
