import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { dismissOverlay, showBusyIndicator, showOverlayToast } from '@/utils/overlay';
import { LoadingOverlayHost } from '../loading_overlay';

const onPagePress = jest.fn();
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  onPagePress.mockClear();
  render(
    <NavigationContainer>
      <LoadingOverlayHost>
        <Pressable role="button" onPress={onPagePress}>
          <Text>Trang</Text>
        </Pressable>
      </LoadingOverlayHost>
    </NavigationContainer>,
  );
});

afterEach(() => {
  act(dismissOverlay);
  jest.useRealTimers();
});

describe('busy indicator', () => {
  it('blocks every touch, its own included, until dismissed', () => {
    act(showBusyIndicator);
    fireEvent.press(screen.getByText('Trang'));
    fireEvent.press(screen.getByTestId('loading-overlay'));
    advance(10_000);
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    expect(onPagePress).not.toHaveBeenCalled();
    act(dismissOverlay);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.press(screen.getByText('Trang'));
    expect(onPagePress).toHaveBeenCalledTimes(1);
  });

  it('replaces a toast, whose time running out then leaves it up', () => {
    act(() => showOverlayToast('Đã sao chép bài báo vào bộ nhớ tạm', 2000));
    advance(1000);
    act(showBusyIndicator);
    expect(screen.queryByText('Đã sao chép bài báo vào bộ nhớ tạm')).toBeNull();
    advance(5000);
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
  });
});
