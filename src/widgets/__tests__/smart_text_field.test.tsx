/*
 * Edits a search field as a user would and watches its clear button come and go with the text.
 * `Owner` keeps the text in state and passes it back, so each edit makes the full round trip
 * through `value`.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SmartTextField } from '../smart_text_field';

function Owner() {
  const [text, setText] = useState('');
  return (
    <SmartTextField
      value={text}
      onChangeText={setText}
      hintText="Nhập từ khóa tìm kiếm"
      fontSize={18}
      fontWeight="400"
      hintSize={18}
    />
  );
}

const field = () => screen.getByPlaceholderText('Nhập từ khóa tìm kiếm');
/**
 * The `query` form gives null instead of throwing, which lets the tests assert that the button is
 * absent.
 */
const clearButton = () => screen.queryByLabelText('Xoá');

it('shows the clear button while the last edit left text, and clears on a press', () => {
  render(
    <ThemeProvider value={DefaultTheme}>
      <Owner />
    </ThemeProvider>,
  );
  expect(clearButton()).toBeNull();
  fireEvent.changeText(field(), 'H');
  expect(clearButton()).not.toBeNull();
  fireEvent.changeText(field(), '');
  expect(clearButton()).toBeNull();

  fireEvent.changeText(field(), 'Hà Nội');
  fireEvent.press(clearButton()!);
  // The empty value shows that the press reached the owner through `onChangeText`.
  expect(field().props.value).toBe('');
  expect(clearButton()).toBeNull();
});
