import { isWebLink } from './safe_link';

/**
 * Attributes that make a renderer fetch something without a tap (or, for `ping`, beside one) and
 * are not a plain picture's `src`. Lower case.
 */
const FETCHING_ATTRIBUTES: readonly string[] = [
  'srcset',
  'sizes',
  'poster',
  'background',
  'ping',
  'lowsrc',
  'dynsrc',
  'longdesc',
];

// The only styles a body keeps: how its text looks. Nothing that places, sizes, layers, hides or
// transforms a box, so that no element can be laid over another, and nothing that takes a URL.
const TEXT_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-decoration-line',
]);

// What makes a link look like one, which a link and its content do not choose, so that no link
// passes for plain text.
const LINK_LOOK_PROPERTIES = new Set([
  'color',
  'background-color',
  'text-decoration',
  'text-decoration-line',
]);

// Colours, keywords, numbers and functions such as rgb(): no quotes, escapes or other syntax in
// which a URL or a second declaration could hide.
const PLAIN_VALUE = /^[\w\s#%.,()+-]+$/;
const URL_FUNCTION = /(?:url|image|image-set|element|cross-fade|src)\s*\(/i;

/**
 * The declarations of a style attribute that only colour or decorate text, and in a link (`inLink`)
 * none that would change how a link looks; '' when none is left.
 */
export function textStyles(style: string, inLink = false): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (
      TEXT_STYLE_PROPERTIES.has(property) &&
      !(inLink && LINK_LOOK_PROPERTIES.has(property)) &&
      PLAIN_VALUE.test(value) &&
      !URL_FUNCTION.test(value)
    ) {
      kept.push(`${property}: ${value}`);
    }
  }
  return kept.join('; ');
}

/** Whether an attribute's value points somewhere through a CSS function (SVG paint, filter, mask). */
export function carriesUrl(value: string): boolean {
  return URL_FUNCTION.test(value);
}

// A link's and a picture's address, and the style attribute, have rules of their own.
const OWN_RULES = new Set(['href', 'src', 'style']);

/** Whether the attribute goes: it would fetch something, and no rule of its own applies. */
export function fetchesWithoutRule(name: string, value: string): boolean {
  if (OWN_RULES.has(name)) return false;
  return FETCHING_ATTRIBUTES.includes(name) || name === 'autoplay' || carriesUrl(value);
}

/** A picture is drawn from a web address or from data in the body itself, nothing else. */
export function isPictureSource(src: string): boolean {
  return isWebLink(src) || /^data:image\//i.test(src);
}
