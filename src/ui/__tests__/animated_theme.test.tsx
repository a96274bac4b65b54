/*
 * Follows the theme hook through one switch from light to dark on fake timers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DARK_THEME, LIGHT_THEME } from '@/widgets/app_themes';

import { useAnimatedTheme } from '../animated_theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('blends the colours from light to dark over 200 ms, then holds the dark theme', () => {
  const { result, rerender } = renderHook(({ dark }: { dark: boolean }) => useAnimatedTheme(dark), {
    initialProps: { dark: false },
  });
  expect(result.current.colors).toEqual(LIGHT_THEME.colors);

  rerender({ dark: true });
  // `act` applies the state updates the timers cause before the result is read.
  act(() => jest.advanceTimersByTime(100));
  const halfway = result.current.colors.background;
  expect(halfway).not.toBe(LIGHT_THEME.colors.background);
  expect(halfway).not.toBe(DARK_THEME.colors.background);

  // 100 + 150 = 250 ms, past the end of the blend, so the colours must match exactly.
  act(() => jest.advanceTimersByTime(150));
  expect(result.current.colors).toEqual(DARK_THEME.colors);
  expect(result.current.dark).toBe(true);
});
