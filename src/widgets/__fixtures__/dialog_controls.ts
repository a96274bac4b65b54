import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

/** A tap beside the topmost dialog or menu. */
export function tapBeside(): void {
  fireEvent(
    screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true }).at(-1)!,
    'responderRelease',
  );
}

/** The back control as Android delivers it while a modal window is up: to the topmost one. */
export function pressBack(): boolean {
  const modals = screen.UNSAFE_queryAllByType(Modal);
  if (modals.length === 0) return false;
  fireEvent(modals.at(-1)!, 'requestClose');
  return true;
}
