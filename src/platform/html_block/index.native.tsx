import RenderHtml, {
  type Document,
  Element,
  type Node,
  type RenderersProps,
  TRenderEngine,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { Linking, Text, useWindowDimensions } from 'react-native';

import type { ModuleOf } from '../module_shape';
import { BODY_LIMITS } from './body_limits';
import { bodyPieces } from './body_pieces';
import { fetchesWithoutRule, isPictureSource, textStyles } from './body_rules';
import { DOM_TREE, fragmentNodes } from './dom_tree.native';
import { DROPPED_TAGS } from './dropped_tags';
import { lineSegments } from './flat_markup';
import { isWebLink } from './safe_link';
import type { HtmlBlockModule, HtmlBodyProps } from './types';

// The renderer draws no script and no image map; its default link handler would open any scheme,
// so links are filtered here.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isWebLink(href)) void Linking.openURL(href);
    },
  },
};

/**
 * Styles keep only what colours text, and nothing in a link changes how a link looks; nothing but a
 * picture's address fetches.
 */
function applyElementRules(element: Element): void {
  const { attribs } = element;
  for (const name of Object.keys(attribs)) {
    if (fetchesWithoutRule(name, attribs[name]!)) delete attribs[name];
  }
  if (attribs.style !== undefined) {
    const kept = textStyles(attribs.style, inLink(element));
    if (kept === '') delete attribs.style;
    else attribs.style = kept;
  }
  if (element.name === 'img' && attribs.src !== undefined && !isPictureSource(attribs.src)) {
    delete attribs.src;
  }
}

// The parser links each element to its parent as it opens it.
function inLink(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parent as Element | null) {
    if (node.name === 'a') return true;
  }
  return false;
}

// Parses only: the elements that are dropped go at once, the rules above apply as each closes.
const parser = new TRenderEngine({
  ignoredDomTags: [...DROPPED_TAGS],
  domVisitors: { onElement: applyElementRules },
});

// A phone draws its first piece only, so a line is not cut by the tags it reads: the segments after
// such cuts, the text of 100,000 nested blocks among them, would fall in pieces never drawn.
const LIMITS = { ...BODY_LIMITS, tags: Infinity };

/** Each segment of each line parsed on its own, as it is reached, inside a block of its own. */
function* lines(html: string, gap: number): Generator<Node, void, undefined> {
  for (const line of html.split('\n')) {
    for (const { segment, last } of lineSegments(line, LIMITS)) {
      const attribs: Record<string, string> = last ? { style: `margin-bottom: ${gap}px` } : {};
      yield new Element('div', attribs, fragmentNodes(parser.parseDocument(segment)));
    }
  }
}

// The page has a margin of 15 on each side.
const PAGE_MARGIN = 30;

/**
 * The body's first piece (`BODY_LIMITS`), and whether more follows, which the listener is told with
 * a "…" after it: a phone has no cheap way to draw the rest as it is scrolled to.
 */
function firstPiece(html: string, gap: number) {
  const pieces = bodyPieces(lines(html, gap), DOM_TREE, LIMITS);
  const first = pieces.next();
  // The builder makes each piece a Document.
  const dom = first.done === true ? undefined : (first.value as Document);
  return { dom, cut: !pieces.next().done };
}

export const HtmlBody = memo(function HtmlBody({
  html,
  color,
  linkColor,
  blockGap,
}: HtmlBodyProps) {
  const { width } = useWindowDimensions();
  const { dom, cut } = useMemo(() => firstPiece(html, blockGap), [html, blockGap]);
  const source = useMemo(() => (dom === undefined ? undefined : { dom }), [dom]);
  const baseStyle = useMemo(() => ({ color }), [color]);
  const tagsStyles = useMemo(
    () => ({ a: { textDecorationLine: 'underline' as const, color: linkColor } }),
    [linkColor],
  );
  return (
    <>
      {source !== undefined && (
        <RenderHtml
          source={source}
          contentWidth={width - PAGE_MARGIN}
          baseStyle={baseStyle}
          tagsStyles={tagsStyles}
          renderersProps={renderersProps}
        />
      )}
      {cut && (
        <Text style={baseStyle} accessibilityLabel="Phần còn lại của bài quá dài để hiển thị">
          …
        </Text>
      )}
    </>
  );
});

export type Module = ModuleOf<HtmlBlockModule, typeof import('./index.native')>;
