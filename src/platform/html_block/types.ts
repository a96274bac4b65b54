import type { ComponentType } from 'react';

export interface HtmlBlockProps {
  /** An HTML fragment from outside the app: nothing in it may run. */
  html: string;
  /** Colour of the text, from the theme. */
  color: string;
  /** Colour of the fragment's links; the platform's own link colour when not given. */
  linkColor?: string | undefined;
}

/**
 * Draws one HTML fragment as a block of the page; a tapped http(s) link opens outside the app. The
 * fragment cannot submit, navigate or restyle anything outside its own block.
 */
export type HtmlBlockComponent = ComponentType<HtmlBlockProps>;

/** What the module of each platform, and its fake, exports. */
export interface HtmlBlockModule {
  HtmlBlock: HtmlBlockComponent;
}
