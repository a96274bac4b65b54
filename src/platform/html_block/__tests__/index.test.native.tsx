import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlBlock } from '..';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // React Native's Jest set-up has made it a mock already; its calls outlive a restore.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

it('draws the fragment through the renderer, text and all', () => {
  render(<HtmlBlock html="<p>Giá <b>xăng</b> giảm</p>" color="#000000" />);
  expect(screen.getByText('xăng')).toBeTruthy();
});

it.each([
  ['https://news.example/a/1', true],
  ['http://news.example/a/1', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/user/0/vn.orivan.app/files/ulvera.db', false],
])('a tap on a link to %s opens it outside the app: %s', (href, opens) => {
  render(<HtmlBlock html={`<p><a href="${href}">liên kết</a></p>`} color="#000000" />);
  fireEvent.press(screen.getByText('liên kết'));
  expect(openURL.mock.calls).toEqual(opens ? [[href]] : []);
});
