import { AccessibilityInfo } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { ArrowKeyFocus, FocusModule, GroupTabIndex, MoveFocus } from './types';

// TalkBack's focus; the input focus stays where it is, so no keyboard opens on a text field.
export const moveFocus: MoveFocus = (target) => {
  if (target == null) return;
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};

const unchanged = () => {};

export const arrowKeyFocus: ArrowKeyFocus = () => unchanged;

export const groupTabIndex: GroupTabIndex = () => undefined;

export type Module = ModuleOf<FocusModule, typeof import('./index.native')>;
