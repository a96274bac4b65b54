/*
 * Shows busy indicators and toasts through plain functions and checks what still reaches the page
 * beneath the overlay host. The page, a single button counting its presses, is mounted anew for
 * each test under fake timers, because a toast's end and the cancel delay both depend on time. The
 * overlay is dismissed after each test, as the functions that show it take no handle to the
 * mounted tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import {
  BUSY_CANCEL_AFTER_MS,
  dismissOverlay,
  showBusyIndicator,
  showOverlayToast,
} from '@/utils/overlay';

import { LoadingOverlayHost } from '../loading_overlay';

const onPagePress = jest.fn();
const cancel = jest.fn();
/**
 * Timers fire inside act, so the state they change is rendered before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  onPagePress.mockClear();
  cancel.mockClear();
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
  // Runs before the real timers return, so the overlay is taken down under the clock it was shown
  // with.
  act(dismissOverlay);
  jest.useRealTimers();
});

describe('busy indicator', () => {
  it('blocks every touch, its own included, until dismissed', () => {
    act(() => showBusyIndicator(cancel));
    fireEvent.press(screen.getByText('Trang'));
    fireEvent.press(screen.getByTestId('loading-overlay'));
    advance(10_000);
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    expect(onPagePress).not.toHaveBeenCalled();
    act(dismissOverlay);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The same press now arrives, and the total of one shows that the blocked press was dropped,
    // not delivered late.
    fireEvent.press(screen.getByText('Trang'));
    expect(onPagePress).toHaveBeenCalledTimes(1);
  });

  it('replaces a toast, whose time running out then leaves it up', () => {
    act(() => showOverlayToast('Đã sao chép bài báo vào bộ nhớ tạm', 2000));
    advance(1000);
    act(() => showBusyIndicator(cancel));
    expect(screen.queryByText('Đã sao chép bài báo vào bộ nhớ tạm')).toBeNull();
    // The toast had 1000 of its 2000 ms left, so this passes its end; a timer left over from it
    // would take the indicator down here.
    advance(5000);
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
  });

  it('takes the back control as a cancel once a moment has passed, not before', () => {
    act(() => showBusyIndicator(cancel));
    const back = () =>
      act(() => {
        // React Native calls this prop for Android's back control, so the test calls it directly.
        screen.UNSAFE_getByType(Modal).props.onRequestClose();
      });
    // One millisecond short of the limit back does nothing; one more reaches the limit exactly,
    // and that is enough.
    advance(BUSY_CANCEL_AFTER_MS - 1);
    back();
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    expect(cancel).not.toHaveBeenCalled();
    advance(1);
    back();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Trang'));
    expect(onPagePress).toHaveBeenCalledTimes(1);
  });
});
