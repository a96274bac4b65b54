import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlBlock } from '..';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // React Native's Jest set-up has made it a mock already; its calls outlive a restore.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
});

it('draws the fragment through the renderer, text and all', () => {
  render(<HtmlBlock html="<p>Giá <b>xăng</b> giảm</p>" color="#000000" />);
  expect(screen.getByText('xăng')).toBeTruthy();
});

it('drops forms, controls, styles and embedded documents, and keeps the text around them', () => {
  const hostile = [
    '<p>Đoạn an toàn</p>',
    '<form action="https://evil.example/"><input placeholder="Mật khẩu"><button>Gửi</button></form>',
    '<select><option>Lựa chọn</option></select><textarea>Ô chữ</textarea><label>Nhãn</label>',
    '<style>p { color: red }</style><iframe src="https://evil.example/">Khung</iframe>',
    '<object>Vật</object><noscript>Không kịch bản</noscript>',
  ].join('');
  render(<HtmlBlock html={hostile} color="#000000" />);
  expect(screen.getByText('Đoạn an toàn')).toBeTruthy();
  for (const dropped of ['Gửi', 'Lựa chọn', 'Ô chữ', 'Nhãn', 'color: red', 'Khung', 'Vật']) {
    expect(screen.queryByText(dropped, { exact: false })).toBeNull();
  }
  expect(screen.queryByText('Không kịch bản', { exact: false })).toBeNull();
});

it('gives links the colour it is handed', () => {
  const html = '<a href="https://news.example/a/1">liên kết</a>';
  render(<HtmlBlock html={html} color="#000000" linkColor="#123456" />);
  expect(screen.getByText('liên kết')).toHaveStyle({ color: '#123456' });
});

it.each([
  ['https://news.example/a/1', true],
  ['http://news.example/a/1', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/user/0/vn.orivan.app/files/ulvera.db', false],
  ['data:text/html,<p>x</p>', false],
  ['/home', false],
])('a tap on a link to %s opens it outside the app: %s', (href, opens) => {
  render(<HtmlBlock html={`<p><a href="${href}">liên kết</a></p>`} color="#000000" />);
  fireEvent.press(screen.getByText('liên kết'));
  expect(openURL.mock.calls).toEqual(opens ? [[href]] : []);
});
