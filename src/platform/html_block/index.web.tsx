import DOMPurify, { type Config } from 'dompurify';
import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';

import type { ModuleOf } from '../module_shape';
import { DROPPED_TAGS } from './dropped_tags';
import { isWebLink } from './safe_link';
import type { HtmlBlockModule, HtmlBlockProps } from './types';

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

const purifier = DOMPurify(window);
// After sanitising, which already drops scripts, event handlers and script URLs: keep only web
// links, and open them in a new context that cannot reach back to the app.
purifier.addHook('afterSanitizeAttributes', (node) => {
  // A picture wider than the screen would make the whole page scroll sideways.
  if (node.tagName === 'IMG') node.setAttribute('style', 'max-width: 100%; height: auto');
  if (node.localName === 'a' || node.localName === 'area') keepOnlyWebLink(node);
});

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

// The fragment lives in a shadow root, so that no id, class or selector meets the app's own; the
// host contains its layout and paint, so that nothing inside (fixed positioning included) is
// placed or drawn outside the block. A too wide table scrolls inside the block.
const SHEET = new CSSStyleSheet();
SHEET.replaceSync(`
  :host { display: block; contain: layout paint; overflow-x: auto; }
  a:any-link { color: var(--link-color, LinkText); }
`);

// React Native Web's own system font, so that the body reads like the rest of the screen.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// The sanitised fragment as real DOM: the native renderer would add much to the bundle.
export const HtmlBlock = memo(function HtmlBlock({ html, color, linkColor }: HtmlBlockProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current!;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    root.adoptedStyleSheets = [SHEET];
    // Null only for XHTML that does not parse, which an HTML fragment never is.
    root.replaceChildren(purifier.sanitize(html, CONFIG) ?? '');
  }, [html]);
  const style = {
    color,
    fontFamily: FONT,
    fontSize: 14,
    lineHeight: 1.45,
    overflowWrap: 'anywhere',
    '--link-color': linkColor,
  } as CSSProperties;
  return <div ref={host} data-testid="html-block" style={style} />;
});

export type Module = ModuleOf<HtmlBlockModule, typeof import('./index.web')>;
