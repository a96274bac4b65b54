import { Text } from 'react-native';

import type { HtmlBlockProps } from './types';

// For Jest: the fragment's source as text, one element per block.
export function HtmlBlock({ html }: HtmlBlockProps) {
  return <Text testID="html-block">{html}</Text>;
}
