import { BODY_LIMITS, type BodyLimits } from './body_limits';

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
// An end tag of one of these that does not close the innermost element makes a browser reopen
// what it closed around whatever follows, nesting ever deeper, and one that closes nothing makes
// it search all it keeps open: either is left out.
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
 * The markup with every start tag nested deeper than `limits.depth` left out, with its end tag, so
 * that their content takes their place, cut into segments of at most `limits.elements` start tags
 * kept and `limits.tags` tags read.
 * A segment closes the elements still open where it ends, and the next opens them again with their
 * attributes, so each can be parsed on its own, and a long line a piece at a time. A browser's
 * parser and sanitiser take seconds over 100,000 nested blocks, 20,000 misnested `b` and `i` or as
 * many elements in one line; this pass reads the tags once, leaving what is not a tag as it is,
 * and only as far as the segment asked for.
 */
export function* flatMarkup(
  markup: string,
  limits: BodyLimits = BODY_LIMITS,
): Generator<string, void, undefined> {
  // The elements open within the depth, innermost last, with their start tags; of those beyond
  // it, only how many of each name are open, which is all it takes to leave out their end tags.
  const open: { name: string; tag: string }[] = [];
  const deeper = new Map<string, number>();
  let segment: string[] = [];
  let copied = 0;
  let elements = 0;
  let tags = 0;
  for (let at = markup.indexOf('<'); at >= 0;) {
    if (markup.startsWith('<!--', at)) {
      const end = markup.indexOf('-->', at + 4);
      at = end < 0 ? -1 : markup.indexOf('<', end + 3);
      continue;
    }
    TAG.lastIndex = at;
    const tag = TAG.exec(markup);
    if (tag === null) {
      at = markup.indexOf('<', at + 1);
      continue;
    }
    const after = at + tag[0].length;
    const start = tag[1] !== '/';
    // Tags left out count too: 100,000 nested blocks keep 32 and would otherwise be read at once.
    if ((start && elements >= limits.elements) || tags >= limits.tags) {
      segment.push(markup.slice(copied, at));
      segment.push(...[...open].reverse().map(({ name }) => `</${name}>`));
      yield segment.join('');
      segment = open.map(({ tag: opening }) => opening);
      copied = at;
      elements = 0;
      tags = 0;
    }
    tags += 1;
    if (!keep(start, tag[2]!.toLowerCase(), tag[3] === '/', tag[0])) {
      // A run of tags left out, as deep nesting is, adds nothing between them.
      if (at > copied) segment.push(markup.slice(copied, at));
      copied = after;
    } else if (start) {
      elements += 1;
    }
    at = markup.indexOf('<', after);
  }
  segment.push(markup.slice(copied));
  yield segment.join('');

  function keep(start: boolean, name: string, selfClosed: boolean, tag: string): boolean {
    if (start) {
      if (VOID.has(name) || selfClosed) return open.length < limits.depth;
      if (deeper.size === 0 && SELF_CLOSING_SIBLINGS.has(name) && open.at(-1)?.name === name) {
        open.pop();
      }
      if (open.length < limits.depth) {
        open.push({ name, tag });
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
    let index = open.length - 1;
    while (index >= 0 && open[index]!.name !== name) index -= 1;
    if (FORMATTING.has(name) && index !== open.length - 1) return false;
    if (index < 0) return true;
    open.length = index;
    deeper.clear();
    return true;
  }
}

/** The segments of one of the body's lines (`flatMarkup`), each with whether it is the last. */
export function* lineSegments(
  line: string,
  limits: BodyLimits = BODY_LIMITS,
): Generator<{ segment: string; last: boolean }> {
  let previous: string | undefined;
  for (const segment of flatMarkup(line, limits)) {
    if (previous !== undefined) yield { segment: previous, last: false };
    previous = segment;
  }
  // There is always one segment, if only an empty one.
  yield { segment: previous!, last: true };
}
