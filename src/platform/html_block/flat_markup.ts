import { BODY_LIMITS } from './body_limits';

// A start or end tag, as far as nesting goes: its name, and whether it closes itself.
const TAG = /<(\/?)([a-zA-Z][^\s/>]*)[^>]*?(\/?)>/y;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
// Elements that a second one of their own kind closes: <li>a<li>b is two items, not one in another.
const SELF_CLOSING_SIBLINGS = new Set([
  'p',
  'li',
  'dt',
  'dd',
  'tr',
  'td',
  'th',
  'option',
  'rt',
  'rp',
]);
// An end tag of one of these that does not close the innermost element is one a browser keeps
// reopening around what follows, nesting ever deeper: it is left out.
const FORMATTING = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);

/**
 * The markup with every start tag nested deeper than `depth` left out, with its end tag, so that
 * their content takes their place. A browser's parser takes seconds over 100,000 nested blocks or
 * 20,000 misnested `b` and `i`; this pass reads the tags once, leaving what is not a tag as it is.
 */
export function flatMarkup(markup: string, depth: number = BODY_LIMITS.depth): string {
  // The elements open within the depth, innermost last; of those beyond it, only how many of each
  // name are open, which is all it takes to leave out their end tags.
  const open: string[] = [];
  const deeper = new Map<string, number>();
  const kept: string[] = [];
  let copied = 0;
  for (let at = markup.indexOf('<'); at >= 0;) {
    TAG.lastIndex = at;
    const tag = TAG.exec(markup);
    if (tag === null) {
      at = markup.indexOf('<', at + 1);
      continue;
    }
    const after = at + tag[0].length;
    if (!keep(tag[1] === '/', tag[2]!.toLowerCase(), tag[3] === '/')) {
      kept.push(markup.slice(copied, at));
      copied = after;
    }
    at = markup.indexOf('<', after);
  }
  if (copied === 0) return markup;
  kept.push(markup.slice(copied));
  return kept.join('');

  function keep(end: boolean, name: string, selfClosed: boolean): boolean {
    if (!end) {
      if (VOID.has(name) || selfClosed) return open.length < depth;
      if (deeper.size === 0 && SELF_CLOSING_SIBLINGS.has(name) && open.at(-1) === name) open.pop();
      if (open.length < depth) {
        open.push(name);
        return true;
      }
      deeper.set(name, (deeper.get(name) ?? 0) + 1);
      return false;
    }
    const beyond = deeper.get(name);
    if (beyond !== undefined) {
      if (beyond === 1) deeper.delete(name);
      else deeper.set(name, beyond - 1);
      return false;
    }
    const index = open.lastIndexOf(name);
    if (index < 0) return true;
    if (index < open.length - 1 && FORMATTING.has(name)) return false;
    open.length = index;
    deeper.clear();
    return true;
  }
}
