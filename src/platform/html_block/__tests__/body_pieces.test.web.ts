/*
 * Feeds lines of markup through bodyPieces with a jsdom tree and compares the pieces it yields,
 * written out as strings. The cases cover where a body is cut (by characters, elements and depth),
 * what is repeated or left out at a cut, and that pieces are built lazily.
 */
import { JSDOM } from 'jsdom';

import { BODY_LIMITS } from '../body_limits';
import { bodyPieces } from '../body_pieces';
import { domTree, LINE_TAG } from '../dom_tree.web';

// The browser's tree, as jsdom builds it; the native one is read through the same builder.
const { document } = new JSDOM('').window;
const DOM_TREE = domTree(document);
/**
 * The overrides follow the spread so that they win; they are small enough to count each cut by
 * hand.
 */
const LIMITS = { ...BODY_LIMITS, characters: 100, elements: 10, depth: 4 };

function line(markup: string): Node {
  const block = document.createElement(LINE_TAG);
  block.innerHTML = markup;
  return block;
}

/**
 * Gives one string per piece, with each line's tags shown as square brackets, so a line continued
 * in the next piece appears as a new pair.
 */
function pieces(markups: string[]): string[] {
  const built = [...bodyPieces(markups.map(line), DOM_TREE, LIMITS)];
  return built.map((piece) => {
    const holder = document.createElement('div');
    holder.append(piece);
    return holder.innerHTML.replaceAll(`<${LINE_TAG}>`, '[').replaceAll(`</${LINE_TAG}>`, ']');
  });
}

const WORD = 'mưa '; // 4 characters

it('draws a body within the limits as one piece, as it is', () => {
  expect(pieces(['<p>Một <b>hai</b></p>', '', '<ul><li>ba</li></ul>'])).toEqual([
    '[<p>Một <b>hai</b></p>][][<ul><li>ba</li></ul>]',
  ]);
});

it('splits a long paragraph between pieces after a space, continuing its elements in each', () => {
  // 60 words of 4 characters make 240: two pieces take 25 words (100 characters) each, and the
  // last takes 10.
  const drawn = pieces([`<p><i>${WORD.repeat(60)}</i></p>`]);
  expect(drawn).toEqual([
    `[<p><i>${WORD.repeat(25)}</i></p>]`,
    `[<p><i>${WORD.repeat(25)}</i></p>]`,
    `[<p><i>${WORD.repeat(10)}</i></p>]`,
  ]);
});

it('cuts a text without spaces at the limit, never inside a character outside the basic plane', () => {
  const emoji = '😀'.repeat(60); // 120 code units
  // An emoji is a surrogate pair, so 100 code units hold 50 of them and 10 are left over.
  const drawn = pieces([emoji]);
  expect(drawn.join('')).toBe(`[${'😀'.repeat(50)}][${'😀'.repeat(10)}]`);
});

it('counts each line and element against the limit of elements', () => {
  // An empty line still costs one element, so 12 lines fill a piece of 10 and leave 2.
  const drawn = pieces(Array.from({ length: 12 }, () => ''));
  expect(drawn).toEqual(['[]'.repeat(10), '[]'.repeat(2)]);
});

it('draws the content of elements nested beyond the depth in their place', () => {
  // The line itself is the first of the 4 levels, so three divs remain and the text moves up into
  // the third.
  const nested = `${'<div>'.repeat(8)}sâu${'</div>'.repeat(8)}`;
  expect(pieces([nested])).toEqual([`[${'<div>'.repeat(3)}sâu${'</div>'.repeat(3)}]`]);
});

it('counts the elements left out beyond the depth against the limit of elements too', () => {
  // The line and three divs use 4 of the 10 elements, leaving room for six letters whose i
  // elements are dropped but counted. The next piece opens the same four again and takes the other
  // six.
  const deep = `<div><div><div>${[...'abcdefghijkl'].map((letter) => `<i>${letter}</i>`).join('')}`;
  const within = (text: string) => `[<div><div><div>${text}</div></div></div>]`;
  expect(pieces([deep])).toEqual([within('abcdef'), within('ghijkl')]);
});

it('takes the bidirectional controls out of the text of links, and only there', () => {
  // The controls around the plain text must survive, while those in the link go even though they
  // sit deeper, inside its b element.
  const drawn = pieces([
    '\u202Ephải\u202C <a href="https://x.example/"><b>\u202Ehttps://a.example\u2066\u200F</b></a>',
  ]);
  expect(drawn).toEqual([
    '[\u202Ephải\u202C <a href="https://x.example/"><b>https://a.example</b></a>]',
  ]);
});

it('builds each piece only when it is asked for', () => {
  const read: number[] = [];
  function* lines() {
    for (let index = 0; index < 30; index++) {
      read.push(index);
      yield line('');
    }
  }
  const built = bodyPieces(lines(), DOM_TREE, LIMITS);
  built.next();
  // Ten lines fill the first piece; the eleventh is read before that piece is given out, and the
  // other 19 stay unread.
  expect(read).toHaveLength(11);
});
