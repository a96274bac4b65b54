/*
 * Pins down the rules that decide what survives from a body's markup, as pure functions on
 * strings: which style declarations are kept, in and out of links, which attribute values refer to
 * something by URL, and which picture sources are drawn.
 */
import { carriesUrl, isPictureSource, textStyles } from '../body_rules';

describe('the styles a body keeps', () => {
  it.each([
    [
      'colour and emphasis of text',
      'color: #c00; FONT-WEIGHT: bold; font-style:italic',
      'color: #c00; font-weight: bold; font-style: italic',
    ],
    [
      'alignment and decoration',
      'text-align: center; text-decoration: underline',
      'text-align: center; text-decoration: underline',
    ],
    [
      'a background colour by function',
      'background-color: rgb(255, 240, 200)',
      'background-color: rgb(255, 240, 200)',
    ],
    [
      'nothing that places, layers or hides a box',
      'position: absolute; inset: 0; z-index: 99; opacity: 0; transform: scale(9); display: block; width: 100vw',
      '',
    ],
    [
      'no url(), image-set() or the like, even in a kept property',
      'color: red; background-color: url(https://x.example/a); color: image-set("b" 1x)',
      'color: red',
    ],
    [
      'no quotes or escapes that could hide a second declaration',
      'color: "red;position:fixed"; color: \\72 ed',
      '',
    ],
    ['nothing from a declaration without a colon', 'color red; ;', ''],
  ])('%s', (_case, style, kept) => {
    // The result is rewritten, not copied: property names come out in lower case with one space
    // after the colon, and a style with nothing kept gives an empty string. A refused declaration
    // does not undo an earlier one, so `color: red` stands although a later `color` is dropped.
    expect(textStyles(style)).toBe(kept);
  });

  it('in a link, nothing of how a link looks', () => {
    const style =
      'color: #000; text-decoration: none; text-decoration-line: none; ' +
      'background-color: #fff; font-weight: bold';
    // The second argument marks the text as a link's: its colours and decoration are dropped, so a
    // body cannot make a link look like plain text, while the weight stays.
    expect(textStyles(style, true)).toBe('font-weight: bold');
  });
});

// Upper case and a space after the bracket make no difference, and a reference within the
// document, `url(#p)`, counts as well.
it.each([
  ['url(#p)', true],
  ['URL( "https://x.example/" )', true],
  ['image-set(a 1x)', true],
  ['#36c', false],
  ['none', false],
])('an attribute of %s points somewhere: %s', (value, points) => {
  expect(carriesUrl(value)).toBe(points);
});

// A source needs a scheme of its own, so a bare path is refused; `data:` passes for the PNG but
// not for HTML.
it.each([
  ['https://tin.example/a.png', true],
  ['http://tin.example/a.png', true],
  ['data:image/png;base64,AAAA', true],
  ['/none.png', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<p>x</p>', false],
  ['file:///sdcard/a.png', false],
])('a picture from %s is drawn: %s', (src, drawn) => {
  expect(isPictureSource(src)).toBe(drawn);
});
