/*
 * Checks how a line's markup is rewritten as text, with its nesting held to a depth and long lines
 * cut into segments. `flatMarkup` yields the segments, and `lineSegments` also marks the last one.
 * Several cases lower the limits, so that a few tags are enough to reach them.
 */
import { BODY_LIMITS } from '../body_limits';
import { flatMarkup, lineSegments } from '../flat_markup';

// The number is the depth limit; null as the result means that the markup has to come back
// unchanged.
it.each([
  ['leaves markup within the depth as it is', '<div><p>a<br>b</p><img src="x"></div>', 3, null],
  [
    'drops start and end tags beyond the depth',
    '<div><div><div>x</div></div></div>',
    2,
    '<div><div>x</div></div>',
  ],
  [
    'keeps a run of unclosed list items and paragraphs side by side',
    '<ul><li>a<li>b<li>c<li>d</ul><p>e<p>f<p>g',
    2,
    null,
  ],
  [
    'keeps misnested b and i from nesting ever deeper',
    '<b><i>x</b></i>'.repeat(4),
    3,
    '<b><i>x</i><b><i>x</i><b>x</b><b>x</b>',
  ],
  ['leaves text with a stray < and > as it is', 'a < b > c <3 <p>d</p>', 1, null],
  ['reads end tags of elements that are not open as they are', '</p><p>a</p></div>', 1, null],
  [
    'leaves out end tags of formatting elements that are not open',
    '<p>a</b></i>b</p>',
    2,
    '<p>ab</p>',
  ],
  [
    'drops self-closed and void elements beyond the depth',
    '<p><svg/><br><i>x</i></p>',
    1,
    '<p>x</p>',
  ],
])('%s', (_case, markup, depth, flat) => {
  expect([...flatMarkup(markup, { ...BODY_LIMITS, depth })]).toEqual([flat ?? markup]);
});

it('flattens 100,000 nested blocks to the depth, keeping their text, a bounded stretch at a time', () => {
  const nested = `${'<div>'.repeat(1e5)}Đoạn sâu${'</div>'.repeat(1e5)}`;
  const segments = [...flatMarkup(nested)];
  const within = (text: string) => `${'<div>'.repeat(32)}${text}${'</div>'.repeat(32)}`;
  // 200,000 tags at 2,000 a segment give 100 segments. All but the one with the text are 32 empty
  // blocks, since a cut closes and reopens what is open.
  expect(segments).toHaveLength(2e5 / BODY_LIMITS.tags);
  expect(segments.filter((segment) => segment !== within(''))).toEqual([within('Đoạn sâu')]);
});

// In the first case `p` and `b` fill the limit of 2; the reopened `p` is not counted again, so `i`
// and `u` both fit in the second segment. In the other, six tags read two at a time give three
// segments, though only the outermost `div` is kept.
it.each([
  [
    'many elements',
    '<p class="a">1<b>2</b><i>3</i><u>4</u></p><p>5</p>',
    { elements: 2 },
    ['<p class="a">1<b>2</b></p>', '<p class="a"><i>3</i><u>4</u></p>', '<p>5</p>'],
  ],
  [
    'many tags, most of them left out,',
    '<div><div><div>x</div></div></div>',
    { depth: 1, tags: 2 },
    ['<div></div>', '<div>x</div>', '<div></div>'],
  ],
])(
  'cuts a line of %s into segments that close and reopen what is open at the cut',
  (_case, markup, limits, segments) => {
    expect([...flatMarkup(markup, { ...BODY_LIMITS, ...limits })]).toEqual(segments);
  },
);

it('skips comments, whatever tags they hold', () => {
  // Were the `div`s in the comment read as tags, they would go past both limits of 1 and the
  // markup would not come back whole.
  const markup = '<p>a<!-- <div><div><div> -->b</p>';
  expect([...flatMarkup(markup, { ...BODY_LIMITS, depth: 1, elements: 1 })]).toEqual([markup]);
});

// `p` and 599 `b` make the 600 elements of a segment, so the last `b` goes into a second. An empty
// line still gives one segment, marked as last.
it.each([
  ['an empty line', '', [{ segment: '', last: true }]],
  ['a line of one segment', '<p>a</p>', [{ segment: '<p>a</p>', last: true }]],
  [
    'a line cut in two',
    `<p>${'<b>a</b>'.repeat(600)}</p>`,
    [
      { segment: `<p>${'<b>a</b>'.repeat(599)}</p>`, last: false },
      { segment: '<p><b>a</b></p>', last: true },
    ],
  ],
])('marks the last segment of %s', (_case, line, segments) => {
  expect([...lineSegments(line)]).toEqual(segments);
});
