/*
 * Drives toasts and dialogs through the rendered hosts, as a user would meet them. Calls to the
 * notification and overlay functions change what the hosts show; the tests then look for text,
 * press controls or move a fake clock. For a toast the points are its two seconds, its replacement
 * and the tap it absorbs. For a dialog it is the boolean its promise gives for each way of
 * closing, and which dialog the back control reaches.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { pressBack, tapBeside } from '@/widgets/__fixtures__/dialog_controls';
import { DialogHost } from '@/widgets/dialog_host';
import { LoadingOverlayHost } from '@/widgets/loading_overlay';

import { showConfirmDialog, showWarningDialog, toast } from '../notification';
import { dismissOverlay, showBusyIndicator } from '../overlay';

const onPagePress = jest.fn();

// The frame the root builds: the overlay over the page and the dialogs.
function renderApp() {
  render(
    <NavigationContainer>
      <LoadingOverlayHost>
        <Pressable role="button" onPress={onPagePress}>
          <Text>Trang</Text>
        </Pressable>
        <DialogHost />
      </LoadingOverlayHost>
    </NavigationContainer>,
  );
}

/**
 * Moves the clock inside act, so that whatever the timers change is rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Comes before the render, so that timers started by the mounted tree already run on the fake
  // clock.
  jest.useFakeTimers();
  onPagePress.mockClear();
  renderApp();
  // A failed case must not leave its dialog over this one.
  act(() => {
    // The press happens in the condition: pressBack returns false once no dialog takes it, which
    // ends the loop.
    while (pressBack());
  });
});

afterEach(() => {
  // Takes down an overlay that a case failing midway would leave showing.
  act(dismissOverlay);
  jest.useRealTimers();
});

describe('toast', () => {
  it('shows the message for two seconds from its appearance', () => {
    act(() => toast('Đã là bài cuối cùng'));
    // Stops 1 ms short of the two seconds, so the next step of 1 ms lands exactly on the limit.
    advance(1999);
    expect(screen.getByText('Đã là bài cuối cùng')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Đã là bài cuối cùng')).toBeNull();
  });

  it('is replaced at once by a second toast, which stays its own two seconds', () => {
    act(() => toast('Đã là bài cuối cùng'));
    advance(1500);
    act(() => toast('Đã là bài đầu tiên'));
    expect(screen.queryByText('Đã là bài cuối cùng')).toBeNull();
    // The clock goes from 1500 to 3499, past 2000 where the first toast would have ended; a timer
    // left over from it would close the second one early.
    advance(1999);
    expect(screen.getByText('Đã là bài đầu tiên')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Đã là bài đầu tiên')).toBeNull();
  });

  it('replaces the busy indicator', () => {
    act(() => showBusyIndicator(() => {}));
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    act(() => toast('Bài báo không có audio'));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByText('Bài báo không có audio')).toBeOnTheScreen();
    advance(2000);
    // The whole overlay is gone, so the replaced indicator does not come back after the toast.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('takes the first tap itself and dismisses at once; the next tap reaches the page', () => {
    act(() => toast('Bài báo không có audio'));
    // The same press on the page is tried before and after the overlay is tapped; only the later
    // one may reach the handler.
    fireEvent.press(screen.getByText('Trang'));
    expect(onPagePress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(screen.queryByText('Bài báo không có audio')).toBeNull();
    expect(onPagePress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Trang'));
    expect(onPagePress).toHaveBeenCalledTimes(1);
  });
});

const QUESTION = 'Bạn có chắc chắn muốn đăng xuất không?';
const WARNING = 'Đăng nhập không thành công';
const confirm = () => showConfirmDialog(QUESTION);

/**
 * Opens a dialog and returns its pending answer. The callback returns nothing on purpose: given
 * the promise, act would wait for an answer that comes only once the dialog is closed.
 */
function open(show: () => Promise<boolean>): Promise<boolean> {
  let result: Promise<boolean> | undefined;
  act(() => {
    result = show();
  });
  // Already set, because act runs a synchronous callback before it returns.
  return result!;
}

// A way of closing is the label of what is pressed, a tap beside the dialog or the back control.
const closeBy = (way: string) =>
  act(() => {
    if (way === 'back') pressBack();
    else if (way === 'beside') tapBeside();
    else fireEvent.press(screen.getByRole('button', { name: way }));
  });

/**
 * The pattern is anchored at both ends, so it picks up button labels and not a question or warning
 * that contains such a word.
 */
const dialogTexts = () =>
  screen.getAllByText(/^(Không|Có|Đóng)$/).map((text) => text.props.children);

describe('dialogs', () => {
  it.each([
    ['confirm', confirm, QUESTION, ['Không', 'Có']],
    ['warning', showWarningDialog, WARNING, ['Đóng']],
  ])('%s shows its content and its buttons in order', (_name, show, content, buttons) => {
    // The answer is of no interest here; the cases below check it.
    void open(show);
    expect(screen.getByText(content)).toBeOnTheScreen();
    expect(dialogTexts()).toEqual(buttons);
    closeBy('beside');
  });

  // Only the confirming button, or the warning's single button, gives true; a tap beside and the
  // back control count as false in both dialogs.
  it.each([
    ['confirm', 'Có', true, confirm, QUESTION],
    ['confirm', 'Không', false, confirm, QUESTION],
    ['confirm', 'beside', false, confirm, QUESTION],
    ['confirm', 'back', false, confirm, QUESTION],
    ['warning', 'Đóng', true, showWarningDialog, WARNING],
    ['warning', 'beside', false, showWarningDialog, WARNING],
    ['warning', 'back', false, showWarningDialog, WARNING],
  ])('%s closed by %s gives %s', async (_name, way, answer, show, content) => {
    const result = open(show);
    closeBy(way);
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByText(content)).toBeNull();
  });

  it('leaves the back control to the page while no dialog is open', async () => {
    const result = open(confirm);
    closeBy('Có');
    await result;
    // False means that no handler took the press.
    expect(pressBack()).toBe(false);
  });

  it('closes only the top dialog on back', async () => {
    const first = open(confirm);
    const second = open(showWarningDialog);
    // The warning was opened last and lies on top; the question beneath must stay open with its
    // promise still pending.
    closeBy('back');
    await expect(second).resolves.toBe(false);
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    closeBy('Có');
    await expect(first).resolves.toBe(true);
  });
});
