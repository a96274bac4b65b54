/*
 * Passes the text to React Native's Share as the message and drops the result it resolves with.
 */
import { Share } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { ShareModule, ShareText } from './types';

export const shareText: ShareText = async (text) => {
  await Share.share({ message: text });
};

export type Module = ModuleOf<ShareModule, typeof import('./index.native')>;
