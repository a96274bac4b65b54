import type { ComponentType } from 'react';

export interface HtmlBodyProps {
  /**
   * An article body from outside the app: HTML, one block per line. Nothing in it may run, sound,
   * fetch anything but a picture, or cover anything outside its own block.
   */
  html: string;
  /** Colour of the text, from the theme. */
  color: string;
  /** Colour of the links; the platform's own link colour when not given. */
  linkColor?: string | undefined;
  /** Space after each line's block. */
  blockGap: number;
}

/**
 * Draws each line of an article body as one block of the page; a tapped http(s) link opens outside
 * the app. A body too large to lay out at once is drawn a piece at a time (`BODY_LIMITS`).
 */
export type HtmlBodyComponent = ComponentType<HtmlBodyProps>;

/** What the module of each platform, and its fake, exports. */
export interface HtmlBlockModule {
  HtmlBody: HtmlBodyComponent;
}
