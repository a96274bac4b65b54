import DOMPurify from 'dompurify';
import { memo, useMemo } from 'react';

import type { ModuleOf } from '../module_shape';
import { isWebLink } from './safe_link';
import type { HtmlBlockModule, HtmlBlockProps } from './types';

const purifier = DOMPurify(window);
// After sanitising, which already drops scripts, event handlers and script URLs: keep only web
// links, and open them in a new context that cannot reach back to the app.
purifier.addHook('afterSanitizeAttributes', (node) => {
  // A picture wider than the screen would make the whole page scroll sideways.
  if (node.tagName === 'IMG') node.setAttribute('style', 'max-width: 100%; height: auto');
  if (node.tagName !== 'A') return;
  const href = node.getAttribute('href');
  if (href === null || !isWebLink(href)) {
    node.removeAttribute('href');
    return;
  }
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
});

// React Native Web's own system font, so that the body reads like the rest of the screen.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// The sanitised fragment as real DOM: the native renderer would add much to the bundle.
export const HtmlBlock = memo(function HtmlBlock({ html, color }: HtmlBlockProps) {
  const clean = useMemo(() => purifier.sanitize(html), [html]);
  return (
    <div
      style={{ color, fontFamily: FONT, fontSize: 14, lineHeight: 1.45, overflowWrap: 'anywhere' }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
});

export type Module = ModuleOf<HtmlBlockModule, typeof import('./index.web')>;
