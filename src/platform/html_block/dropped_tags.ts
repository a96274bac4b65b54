/**
 * Elements of an article body that are dropped whole, on every platform: whatever can submit,
 * navigate, load another document, make a sound of its own, fetch a picture that is not a plain
 * image, style the page or lie over other text. Lower case, as both renderers compare them.
 */
export const DROPPED_TAGS: readonly string[] = [
  // Forms and their controls: a control could post what a reader types to another origin.
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'fieldset',
  'legend',
  'label',
  // Document-level elements: a style sheet reaches the whole page, base and meta redirect it.
  'style',
  'link',
  'base',
  'meta',
  // Anything that runs or embeds another document.
  'script',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  // Sound and moving pictures: the player is the only thing that speaks.
  'audio',
  'video',
  'source',
  'track',
  'bgsound',
  // A dialog is laid over the text around it.
  'dialog',
  // SVG's own ways of fetching pictures and other documents.
  'image',
  'feimage',
  'use',
];
