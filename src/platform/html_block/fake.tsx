import { Fragment } from 'react';
import { Text, View } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { HtmlBlockModule, HtmlBodyProps } from './types';

// For Jest: each line's source as text, one element per block, each followed by its gap.
export function HtmlBody({ html, blockGap }: HtmlBodyProps) {
  return html.split('\n').map((line, index) => (
    <Fragment key={index}>
      <Text testID="html-block">{line}</Text>
      <View style={{ height: blockGap }} />
    </Fragment>
  ));
}

export type Module = ModuleOf<HtmlBlockModule, typeof import('./fake')>;
