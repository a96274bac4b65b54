import { memo, useMemo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

import type { ModuleOf } from '../module_shape';
import { isWebLink } from './safe_link';
import type { HtmlBlockModule, HtmlBlockProps } from './types';

// The renderer draws no script; its default link handler would open any scheme, so links are
// filtered here.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isWebLink(href)) void Linking.openURL(href);
    },
  },
};

// The page has a margin of 15 on each side.
const PAGE_MARGIN = 30;

export const HtmlBlock = memo(function HtmlBlock({ html, color }: HtmlBlockProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(() => ({ color }), [color]);
  return (
    <RenderHtml
      source={source}
      contentWidth={width - PAGE_MARGIN}
      baseStyle={baseStyle}
      renderersProps={renderersProps}
    />
  );
});

export type Module = ModuleOf<HtmlBlockModule, typeof import('./index.native')>;
