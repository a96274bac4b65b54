import DOMPurify, { type Config } from 'dompurify';
import { type CSSProperties, memo, useLayoutEffect, useRef } from 'react';

import type { ModuleOf } from '../module_shape';
import { bodyPieces } from './body_pieces';
import { fetchesWithoutRule, isPictureSource, textStyles } from './body_rules';
import { domTree, END_TAG, LINE_TAG, PART_TAG } from './dom_tree.web';
import { DROPPED_TAGS } from './dropped_tags';
import { lineSegments } from './flat_markup';
import { isWebLink } from './safe_link';
import type { HtmlBlockModule, HtmlBodyProps } from './types';

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const DOM_TREE = domTree(document);

const purifier = DOMPurify(window);
// After sanitising, which already drops scripts, event handlers and script URLs: styles keep only
// what colours text, nothing but a picture's address fetches, and links keep only web addresses,
// opened in a new context that cannot reach back to the app.
purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const { name, value } of [...node.attributes]) {
    if (fetchesWithoutRule(name, value)) node.removeAttribute(name);
  }
  const style = node.getAttribute('style');
  if (style !== null) {
    const kept = textStyles(style);
    if (kept === '') node.removeAttribute('style');
    else node.setAttribute('style', kept);
  }
  if (node.localName === 'img') keepOnlyPicture(node);
  if (node.localName === 'a' || node.localName === 'area') keepOnlyWebLink(node);
});

function keepOnlyPicture(node: Element): void {
  const src = node.getAttribute('src');
  if (src !== null && !isPictureSource(src)) node.removeAttribute('src');
  // A picture wider than the screen would make the whole page scroll sideways.
  node.setAttribute('style', `${node.getAttribute('style') ?? ''}; max-width: 100%; height: auto`);
}

/**
 * HTML links and image-map areas keep a web address, opened apart without opener or referrer.
 * An SVG or MathML link loses its address: those elements honour neither rel nor a new context.
 */
function keepOnlyWebLink(node: Element): void {
  const href = node.getAttribute('href');
  if (node.namespaceURI !== HTML_NAMESPACE || href === null || !isWebLink(href)) {
    node.removeAttribute('href');
    node.removeAttribute('xlink:href');
    return;
  }
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
}

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  FORBID_TAGS: [...DROPPED_TAGS],
  // A link's target is set below; a popover would be drawn above the whole page, outside the box.
  FORBID_ATTR: ['target', 'popover', 'popovertarget'],
  // A control's own text is a value or a face, not part of the article.
  ADD_FORBID_CONTENTS: ['button', 'select', 'datalist', 'option', 'optgroup', 'textarea'],
  RETURN_DOM_FRAGMENT: true,
};

// Text that the parser would take as it is: no tag, no character reference, no carriage return or
// NUL (which it rewrites). The sanitiser parses a new document for each segment, which over a piece
// of 600 short lines takes longer than drawing them.
const PLAIN_TEXT = /^[^<&\r\0]*$/;

/** Each segment of each line sanitised on its own, as it is reached, inside a block of its own. */
function* lines(html: string): Generator<Node, void, undefined> {
  for (const line of html.split('\n')) {
    for (const { segment, last } of lineSegments(line)) {
      const block = document.createElement(last ? LINE_TAG : PART_TAG);
      if (PLAIN_TEXT.test(segment)) {
        if (segment !== '') block.append(segment);
      } else {
        // Null only for XHTML that does not parse, which an HTML fragment never is.
        const fragment = purifier.sanitize(segment, CONFIG) as DocumentFragment | null;
        if (fragment !== null) block.append(fragment);
      }
      yield block;
    }
  }
}

// The body lives in a shadow root, so that no id, class or selector meets the app's own; the host
// contains its layout and paint, so that nothing inside (fixed positioning included) is placed or
// drawn outside the block. A too wide table scrolls inside the block. A line is a block of its own
// whose margins stay inside it. A link and everything in it read left to right whatever the body
// says (its controls are taken out of the text, and `dir` or `bdo` override nothing), and looks
// like a link whatever its own style or its content's, so that no tap on plain-looking text leaves
// the app. A drawing or a formula stays inside its own box, and a line over or under text is as thin
// as the font has it, not a bar over the lines around.
const SHEET = new CSSStyleSheet();
SHEET.replaceSync(`
  :host { display: block; contain: layout paint; overflow-x: auto; }
  ${LINE_TAG}, ${PART_TAG} { display: flow-root; }
  ${LINE_TAG} { margin-bottom: var(--block-gap); }
  ${END_TAG} { display: block; height: 1px; }
  a:any-link, a:any-link * {
    color: var(--link-color, LinkText) !important;
    background-color: transparent !important;
  }
  a:any-link { text-decoration: underline !important; }
  svg, math { overflow: clip !important; transform: none !important; }
  * { text-decoration-thickness: auto !important; }
  a, a * { unicode-bidi: isolate !important; direction: ltr !important; }
`);

// React Native Web's own system font, so that the body reads like the rest of the screen.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * Puts each piece into `root` when the end of what is drawn comes within a screen of the view;
 * gives back what stops it.
 */
function drawInPieces(root: ShadowRoot, pieces: Iterator<Node, void, undefined>): () => void {
  const end = document.createElement(END_TAG);
  const drawNext = () => {
    const next = pieces.next();
    if (next.done === true) {
      observer.disconnect();
      end.remove();
      return;
    }
    end.before(next.value);
    // Observed afresh, the end is reported at once, so a short piece is followed by the next.
    observer.unobserve(end);
    observer.observe(end);
  };
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) drawNext();
    },
    { rootMargin: '100% 0px' },
  );
  // The first piece too is drawn when the observer first reports, in a task of its own rather
  // than in the one that drew the screen.
  root.replaceChildren(end);
  observer.observe(end);
  return () => observer.disconnect();
}

// The sanitised fragments as real DOM: the native renderer would add much to the bundle.
export const HtmlBody = memo(function HtmlBody({
  html,
  color,
  linkColor,
  blockGap,
}: HtmlBodyProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current!;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    root.adoptedStyleSheets = [SHEET];
    return drawInPieces(root, bodyPieces(lines(html), DOM_TREE));
  }, [html]);
  const style = {
    color,
    fontFamily: FONT,
    fontSize: 14,
    lineHeight: 1.45,
    overflowWrap: 'anywhere',
    '--link-color': linkColor,
    '--block-gap': `${blockGap}px`,
  } as CSSProperties;
  return <div ref={host} data-testid="html-block" style={style} />;
});

export type Module = ModuleOf<HtmlBlockModule, typeof import('./index.web')>;
