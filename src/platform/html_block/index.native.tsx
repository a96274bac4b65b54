import { memo, useMemo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

import type { ModuleOf } from '../module_shape';
import { DROPPED_TAGS } from './dropped_tags';
import { isWebLink } from './safe_link';
import type { HtmlBlockModule, HtmlBlockProps } from './types';

// The renderer draws no script and no image map; its default link handler would open any scheme,
// so links are filtered here.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isWebLink(href)) void Linking.openURL(href);
    },
  },
};

const ignoredDomTags = [...DROPPED_TAGS];

// The page has a margin of 15 on each side.
const PAGE_MARGIN = 30;

export const HtmlBlock = memo(function HtmlBlock({ html, color, linkColor }: HtmlBlockProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(() => ({ color }), [color]);
  const tagsStyles = useMemo(
    () => (linkColor === undefined ? undefined : { a: { color: linkColor } }),
    [linkColor],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={width - PAGE_MARGIN}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      ignoredDomTags={ignoredDomTags}
    />
  );
});

export type Module = ModuleOf<HtmlBlockModule, typeof import('./index.native')>;
