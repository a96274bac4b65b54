import type { RefCallback, ComponentRef } from 'react';
import type { Text, TextInput, View } from 'react-native';

/** A drawn element that can be given the focus: a control, a text field or a heading. */
export type FocusTarget =
  ComponentRef<typeof View> | ComponentRef<typeof Text> | ComponentRef<typeof TextInput>;

/**
 * Gives the focus to `target`: the keyboard's focus in a browser (a heading takes it only when
 * given, never by Tab), the screen reader's focus on Android. Nothing happens without a target.
 */
export type MoveFocus = (target: FocusTarget | null | undefined) => void;

/**
 * A ref for a container whose elements of `role` the arrow keys, Home and End move the keyboard
 * focus among, as a menu's items. Android's own focus search already follows the arrows and the
 * D-pad there, so its ref does nothing.
 */
export type ArrowKeyFocus = (role: string) => RefCallback<ComponentRef<typeof View>>;

/** What the module of each platform exports. */
export interface FocusModule {
  moveFocus: MoveFocus;
  arrowKeyFocus: ArrowKeyFocus;
}
