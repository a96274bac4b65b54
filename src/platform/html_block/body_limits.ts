/**
 * How much of an article body is drawn at a time. Text layout is the browser's and the phone's own
 * work and grows faster than the text (one paragraph of 1 MB takes many seconds), so a body larger
 * than one piece is drawn piece by piece: in a browser as the listener scrolls near its end, on
 * Android up to the first piece and a "…" after it. README gives the measurements behind the figures.
 */
export const BODY_LIMITS = {
  /** Characters of text in one piece; a longer text is split between pieces. */
  characters: 20_000,
  /** Elements in one piece, each of the body's lines counting as one. */
  elements: 600,
  /**
   * Tags read into one segment of a line, kept or left out: more than twice `elements`, so that a
   * line of elements with their end tags is cut by the elements it keeps.
   */
  tags: 2_000,
  /** Elements nested deeper than this are dropped and their content drawn in their place. */
  depth: 32,
} as const;

export type BodyLimits = { readonly [K in keyof typeof BODY_LIMITS]: number };
