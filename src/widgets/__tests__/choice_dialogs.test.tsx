/*
 * Puts three dialogs, each a list of radio rows for one value, through the same checks. A table
 * gives each dialog its title, its row labels, a current value and a different one, and `open`
 * mounts it with two mocks standing in for its owner. The mocks never feed a new value back or
 * unmount the dialog, so the tests see just what it reports and in which order. A second table
 * passes values that no row stands for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { pressBack, tapBeside } from '../__fixtures__/dialog_controls';
import { DarkModeDialog } from '../dark_mode_dialog';
import { VoiceSpeedDialog } from '../voice_speed_dialog';
import { VoiceTypeDialog } from '../voice_type_dialog';

interface DialogProps<T> {
  value: T;
  onChanged: (value: T) => void;
  onClose: () => void;
}

const onChanged = jest.fn();
const onClose = jest.fn();

// Both mocks are shared by the tests, and the "not called" and exact-count checks hold only if the
// calls recorded by an earlier test are gone.
beforeEach(() => {
  onChanged.mockClear();
  onClose.mockClear();
});

/** Renders the dialog and lets the icon font finish loading. */
async function open<T>(Dialog: ComponentType<DialogProps<T>>, value: T): Promise<void> {
  render(
    <NavigationContainer>
      <Dialog value={value} onChanged={onChanged} onClose={onClose} />
    </NavigationContainer>,
  );
  // Awaiting an empty async `act` lets pending promise callbacks run and their state updates
  // render before the first query.
  await act(async () => {});
}

// The value types differ (boolean, string, number), so each component is cast to take `unknown`.
// The compiler therefore no longer checks that `current` and `other` suit their dialog.
describe.each([
  {
    name: 'DarkModeDialog',
    Dialog: DarkModeDialog as ComponentType<DialogProps<unknown>>,
    title: 'Chọn giao diện',
    rows: ['Sáng', 'Tối'],
    current: true,
    currentLabel: 'Tối',
    other: false,
    otherLabel: 'Sáng',
  },
  {
    name: 'VoiceTypeDialog',
    Dialog: VoiceTypeDialog as ComponentType<DialogProps<unknown>>,
    title: 'Chọn giọng đọc',
    rows: ['Nam miền Bắc', 'Nữ miền Bắc', 'Nữ miền Nam'],
    current: 'north-female',
    currentLabel: 'Nữ miền Bắc',
    other: 'south-female',
    otherLabel: 'Nữ miền Nam',
  },
  {
    name: 'VoiceSpeedDialog',
    Dialog: VoiceSpeedDialog as ComponentType<DialogProps<unknown>>,
    title: 'Chọn tốc độ đọc',
    rows: ['Chậm', 'Vừa', 'Nhanh'],
    current: 1.0,
    currentLabel: 'Vừa',
    other: 1.25,
    otherLabel: 'Nhanh',
  },
])('$name', ({ Dialog, title, rows, current, currentLabel, other, otherLabel }) => {
  it('shows its title, its rows in order with the current one marked, and "Hủy"', async () => {
    await open(Dialog, current);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(rows.length);
    rows.forEach((label, index) => {
      // Queries return elements in tree order, so the index ties each label to its place in the
      // list.
      const row = screen.getAllByRole('radio')[index]!;
      expect(within(row).getByText(label)).toBeOnTheScreen();
      if (label === currentLabel) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
    });
    expect(screen.getByRole('button', { name: 'Hủy' })).toBeOnTheScreen();
  });

  it('reports a new choice, then closes', async () => {
    await open(Dialog, current);
    // Checks the order from inside the callback: a dialog that closed before reporting would fail
    // here, which call counts taken afterwards could not tell.
    onChanged.mockImplementation(() => expect(onClose).not.toHaveBeenCalled());
    fireEvent.press(screen.getByRole('radio', { name: otherLabel }));
    expect(onChanged.mock.calls).toEqual([[other]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the marked row is chosen again', async () => {
    await open(Dialog, current);
    fireEvent.press(screen.getByRole('radio', { name: currentLabel }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The closing actions are functions because `screen` can be queried only after `open` has
  // rendered the dialog.
  it.each([
    ['"Hủy"', () => fireEvent.press(screen.getByRole('button', { name: 'Hủy' }))],
    ['a tap beside it', tapBeside],
    ['the back control', pressBack],
  ])('closes without a choice on %s', async (_way, close) => {
    await open(Dialog, current);
    close();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

// A boolean has no value beyond its two rows, so DarkModeDialog has no entry here.
it.each([
  ['VoiceTypeDialog', VoiceTypeDialog as ComponentType<DialogProps<unknown>>, 'central-male'],
  ['VoiceSpeedDialog', VoiceSpeedDialog as ComponentType<DialogProps<unknown>>, 1.5],
])('%s marks no row for a value outside its set', async (_name, Dialog, outside) => {
  await open(Dialog, outside);
  // `getAllByRole` throws when it finds nothing, so the loop cannot pass on an empty dialog.
  for (const row of screen.getAllByRole('radio')) expect(row).not.toBeChecked();
});
