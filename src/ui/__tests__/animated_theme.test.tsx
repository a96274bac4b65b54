import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';

import { useAnimatedTheme } from '../animated_theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('blends the colours from light to dark over 200 ms, then holds the dark theme', () => {
  const { result, rerender } = renderHook(({ dark }: { dark: boolean }) => useAnimatedTheme(dark), {
    initialProps: { dark: false },
  });
  expect(result.current.colors).toEqual(DefaultTheme.colors);

  rerender({ dark: true });
  act(() => jest.advanceTimersByTime(100));
  const halfway = result.current.colors.background;
  expect(halfway).not.toBe(DefaultTheme.colors.background);
  expect(halfway).not.toBe(DarkTheme.colors.background);

  act(() => jest.advanceTimersByTime(150));
  expect(result.current.colors).toEqual(DarkTheme.colors);
  expect(result.current.dark).toBe(true);
});
