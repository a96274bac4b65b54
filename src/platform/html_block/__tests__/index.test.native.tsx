/*
 * Renders article fragments through the native `HtmlBody` and checks the resulting tree: which
 * text is drawn, with which styles, which pictures have an address and which links open. Each test
 * passes markup through the real splitting, parsing and rules; only `Linking.openURL`, and in the
 * picture tests `Image.getSize`, is replaced. The `openURL` spy is shared and cleared before each
 * test, because the link cases compare its whole call list. Queries read the last rendered screen,
 * so rendering has to come first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { HtmlBody } from '..';
import { BODY_LIMITS } from '../body_limits';

/**
 * Taken from what a query returns, so that it follows the testing library's own node type.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

let openURL: jest.SpyInstance;

beforeEach(() => {
  // React Native's Jest set-up has made it a mock already; its calls outlive a restore.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
});

it('draws the fragment through the renderer, text and all', () => {
  render(<HtmlBody html="<p>Giá <b>xăng</b> giảm</p>" color="#000000" blockGap={5} />);
  // `getByText` throws when it finds no match or several, so the lookup itself is the check.
  expect(screen.getByText('xăng')).toBeTruthy();
});

it('draws a news body: styles, a picture, lists, a table, nested blocks and a link', () => {
  // Joined with line breaks, these are five lines to `HtmlBody`, each parsed on its own; an
  // element must therefore open and close within one entry.
  const html = [
    '<p>Mở đầu <b>đậm</b> và <i>nghiêng</i>, <span style="color: #c0392b">đỏ</span>.</p>',
    '<p><img src="https://x.example/a.png" width="320" height="180"></p>',
    '<ol><li>Một</li><li>Hai<ul><li>Hai a</li></ul></li></ol>',
    '<table><tr><th>Tỉnh</th><th>Mưa</th></tr><tr><td>Huế</td><td>120 mm</td></tr></table>',
    '<blockquote><div><p>Trích dẫn <a href="https://x.example/b">liên kết</a></p></div></blockquote>',
  ].join('\n');
  // Answers at once with the size the markup gives, so nothing is loaded to measure the picture.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 180));
  render(<HtmlBody html={html} color="#000000" blockGap={5} />);
  // A string matches an element's whole text, so 'Hai' does not also find 'Hai a', and each lookup
  // has a single match.
  for (const text of ['Một', 'Hai', 'Hai a', 'Tỉnh', 'Mưa', 'Huế', '120 mm', 'liên kết']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The renderer's own defaults: the user agent's styles and the inline colour.
  expect(screen.getByText('đậm')).toHaveStyle({ fontWeight: 'bold' });
  expect(screen.getByText('nghiêng')).toHaveStyle({ fontStyle: 'italic' });
  expect(screen.getByText('đỏ')).toHaveStyle({ color: '#c0392b' });
  const sources = screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);
  expect(sources).toEqual(['https://x.example/a.png']);
});

it('drops forms, controls, styles, dialogs and embedded documents, and keeps the text around them', () => {
  // Joined without line breaks, so the kept paragraph and the dropped elements share one line and
  // one parse.
  const hostile = [
    '<p>Đoạn an toàn</p>',
    '<form action="https://evil.example/"><input placeholder="Mật khẩu"><button>Gửi</button></form>',
    '<select><option>Lựa chọn</option></select><textarea>Ô chữ</textarea><label>Nhãn</label>',
    '<style>p { color: red }</style><iframe src="https://evil.example/">Khung</iframe>',
    '<object>Vật</object><noscript>Không kịch bản</noscript><dialog open>Hộp thoại</dialog>',
  ].join('');
  render(<HtmlBody html={hostile} color="#000000" blockGap={5} />);
  expect(screen.getByText('Đoạn an toàn')).toBeTruthy();
  for (const dropped of [
    'Gửi',
    'Lựa chọn',
    'Ô chữ',
    'Nhãn',
    'color: red',
    'Khung',
    'Vật',
    'Hộp thoại',
  ]) {
    // With `exact: false` a substring is enough, so a dropped element's text would be found even
    // when merged into other text.
    expect(screen.queryByText(dropped, { exact: false })).toBeNull();
  }
  expect(screen.queryByText('Không kịch bản', { exact: false })).toBeNull();
});

// The style sits on no element, on the link itself, then on a span inside it. For the span,
// `inLink` has to climb the parents to find the `a`. In a link `textStyles` rejects all of these
// declarations, so the attribute is removed and the look comes from `tagsStyles`.
it.each([
  ['<a href="https://news.example/a/1">liên kết</a>'],
  ['<a href="https://x.example/" style="color: #000; text-decoration: none">liên kết</a>'],
  [
    '<a href="https://x.example/"><span style="color: #000; text-decoration-line: none; ' +
      'background-color: #00f">liên kết</span></a>',
  ],
])('draws %p in the colour it is handed, underlined, whatever its style', (html) => {
  render(<HtmlBody html={html} color="#000000" blockGap={5} linkColor="#123456" />);
  const text = screen.getByText('liên kết');
  expect(text).toHaveStyle({ color: '#123456', textDecorationLine: 'underline' });
  expect(text).not.toHaveStyle({ backgroundColor: '#00f' });
});

// The second value says whether `openURL` is called: the press handler drops an address that
// `isWebLink` refuses.
it.each([
  ['https://news.example/a/1', true],
  ['http://news.example/a/1', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/user/0/vn.orivan.app/files/ulvera.db', false],
  ['data:text/html,<p>x</p>', false],
  ['/home', false],
])('a tap on a link to %s opens it outside the app: %s', (href, opens) => {
  render(<HtmlBody html={`<p><a href="${href}">liên kết</a></p>`} color="#000000" blockGap={5} />);
  fireEvent.press(screen.getByText('liên kết'));
  // Comparing the whole list also proves that there was one call, with the address unchanged, or
  // none at all.
  expect(openURL.mock.calls).toEqual(opens ? [[href]] : []);
});

describe('element rules', () => {
  // Only host nodes have a string as their type; counting the components around them could count
  // one style several times. A node without a style gives undefined, hence the `style?.` in the
  // filters.
  const styles = () =>
    screen.UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.type === 'string').map(
      (node: ReactTestInstance) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>),
    );

  it('leaves out media, their sources and fallbacks: only the player makes a sound', () => {
    const html = [
      '<p>Đoạn an toàn</p>',
      '<audio autoplay loop src="https://x.example/a.mp3">Văn bản âm thanh</audio>',
      '<video autoplay poster="https://x.example/p.png"><source src="https://x.example/v.mp4">' +
        '<track src="https://x.example/t.vtt">Văn bản phim</video>',
    ].join('\n');
    render(<HtmlBody html={html} color="#000000" blockGap={5} />);
    expect(screen.getByText('Đoạn an toàn')).toBeTruthy();
    expect(screen.queryByText(/Văn bản/)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  });

  it('keeps of a style attribute only what colours text, so nothing lays itself over the rest', () => {
    // Of these nine declarations `textStyles` keeps one, `color: #ff0000`.
    const html =
      '<p style="position: absolute; top: 0; left: 0; width: 400px; height: 800px; z-index: 9; ' +
      'opacity: 0; color: #ff0000; background-image: url(https://x.example/b.png)">phủ</p>';
    render(<HtmlBody html={html} color="#000000" blockGap={5} />);
    expect(screen.getByText('phủ')).toHaveStyle({ color: '#ff0000' });
    const drawn = styles();
    // Looks through every host node, since a style could also land on a box around the text.
    expect(
      drawn.filter(
        (style: ViewStyle | undefined) => style?.position === 'absolute' || style?.opacity === 0,
      ),
    ).toEqual([]);
    expect(
      drawn.filter((style: ViewStyle | undefined) => style?.width === 400 || style?.height === 800),
    ).toEqual([]);
  });

  it('draws a picture from its web address only, never from srcset or another scheme', async () => {
    // The first picture loses its `srcset` to `fetchesWithoutRule`, the second its `src` to
    // `isPictureSource`.
    const html = [
      '<img src="https://x.example/a.png" srcset="https://x.example/big.png 2x" width="20" height="10">',
      '<img src="file:///sdcard/b.png" width="20" height="10">',
    ].join('\n');
    // The image loader's size, as Android's answers it (jest-expo's stand-in answers another API).
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(20, 10));
    render(<HtmlBody html={html} color="#000000" blockGap={5} />);
    // The renderer takes the answered size after a promise: its update lands here, not after the test.
    await act(async () => undefined);
    const sources = screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);
    // A picture without a source is drawn from an empty address, which fetches nothing.
    expect(sources).toEqual(['https://x.example/a.png', '']);
  });

  it("shows a link's text without the controls that would reverse it", () => {
    // U+202E draws what follows it from right to left, so "nit" would read "tin", until U+202C
    // ends it. `bodyPieces` strips both inside a link; one left behind would make the exact match
    // below fail.
    const html = '<a href="https://x.example/">\u202Ehttps://nv.ten.navirO.nit\u202C</a>';
    render(<HtmlBody html={html} color="#000000" blockGap={5} />);
    expect(screen.getByText('https://nv.ten.navirO.nit')).toBeTruthy();
  });

  it('draws each line as a block with the gap after it', () => {
    render(<HtmlBody html={'<p>Một</p>\n<p>Hai</p>'} color="#000000" blockGap={5} />);
    // The gap belongs to the block around a line's last segment. Both lines are a single segment,
    // so two blocks carry the 5.
    expect(
      styles().filter((style: ViewStyle | undefined) => style?.marginBottom === 5),
    ).toHaveLength(2);
  });

  it('draws a body beyond the limits up to them, and says with "…" that there is more', () => {
    // About 30 characters repeated 2,000 times make some 60,000, three times what one piece holds.
    const words = 'Người dân Hà Nội đón mùa thu. '.repeat(2000);
    render(<HtmlBody html={`<p>${words}</p>`} color="#000000" blockGap={5} />);
    // Takes only host nodes whose child is a plain string, so that no text is counted again
    // through its parents.
    const drawn = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' && typeof node.props.children === 'string',
    );
    const text = drawn.map((node: ReactTestInstance) => node.props.children as string).join('');
    // The extra 1 is the "…", which is drawn after the piece and is not part of its limit.
    expect(text.length).toBeLessThanOrEqual(BODY_LIMITS.characters + 1);
    expect(screen.getByText('…')).toBeTruthy();
  });

  it('draws 100,000 nested blocks flattened to the depth, their text kept', () => {
    // `flatMarkup` keeps 32 of the blocks and leaves out the other 99,968 with their end tags. As
    // the native limits set no bound on tags, the line stays one segment, with the text in it.
    const nested = `${'<div>'.repeat(1e5)}Đoạn sâu${'</div>'.repeat(1e5)}`;
    render(<HtmlBody html={nested} color="#000000" blockGap={5} />);
    expect(screen.getByText('Đoạn sâu')).toBeTruthy();
    // The line's own block and the 32 kept count as 33 elements, far below 600, so there is no
    // second piece to announce.
    expect(screen.queryByText('…')).toBeNull();
  });
});
