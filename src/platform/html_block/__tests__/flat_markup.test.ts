import { flatMarkup } from '../flat_markup';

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
    // A stray end tag is one the parser ignores.
    '<b><i>x</i><b><i>x</i><b>x</b></i><b>x</b></i>',
  ],
  ['leaves text with a stray < and > as it is', 'a < b > c <3 <p>d</p>', 1, null],
  ['reads end tags of elements that are not open as they are', '</p><p>a</p></div>', 1, null],
  [
    'drops self-closed and void elements beyond the depth',
    '<p><svg/><br><i>x</i></p>',
    1,
    '<p>x</p>',
  ],
])('%s', (_case, markup, depth, flat) => {
  expect(flatMarkup(markup, depth)).toBe(flat ?? markup);
});

it('flattens 100,000 nested blocks to the depth, keeping their text', () => {
  const nested = `${'<div>'.repeat(1e5)}Đoạn sâu${'</div>'.repeat(1e5)}`;
  expect(flatMarkup(nested, 32)).toBe(`${'<div>'.repeat(32)}Đoạn sâu${'</div>'.repeat(32)}`);
});
