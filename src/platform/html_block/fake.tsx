import { Text } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { HtmlBlockModule, HtmlBlockProps } from './types';

// For Jest: the fragment's source as text, one element per block.
export function HtmlBlock({ html }: HtmlBlockProps) {
  return <Text testID="html-block">{html}</Text>;
}

export type Module = ModuleOf<HtmlBlockModule, typeof import('./fake')>;
