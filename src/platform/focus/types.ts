import type { ComponentRef, RefCallback } from 'react';
import type { Text, TextInput, View } from 'react-native';

import type { ArrowKeyRole } from './arrow_key_target';

export type { ArrowKeyRole };

/** A drawn element that can be given the focus: a control, a text field or a heading. */
export type FocusTarget =
  ComponentRef<typeof View> | ComponentRef<typeof Text> | ComponentRef<typeof TextInput>;

/**
 * Gives the focus to `target`: the keyboard's focus in a browser (a heading takes it only when
 * given, never by Tab), the screen reader's focus on Android. Nothing happens without a target.
 */
export type MoveFocus = (target: FocusTarget | null | undefined) => void;

/**
 * A ref for a container whose items of `role` the keyboard moves among as its pattern has it: the
 * arrow keys of their direction, Home and End move the focus (a menu's items, a radio group's
 * options, a tab list's tabs), and Space chooses the focused option of a radio group as Enter
 * does. Android's own focus search already follows the arrows and the D-pad there, so its ref
 * does nothing.
 */
export type ArrowKeyFocus = (role: ArrowKeyRole) => RefCallback<ComponentRef<typeof View>>;

/**
 * The `tabIndex` of one item of a group that Tab enters and leaves in one step (a radio group, a
 * tab list): 0 for the item it enters at (the chosen one), -1 for the others, which the arrow keys
 * reach. Undefined on Android, whose focus search moves through every item.
 */
export type GroupTabIndex = (entry: boolean) => 0 | -1 | undefined;

/** What the module of each platform exports. */
export interface FocusModule {
  moveFocus: MoveFocus;
  arrowKeyFocus: ArrowKeyFocus;
  groupTabIndex: GroupTabIndex;
}
