import type { ComponentRef, RefCallback } from 'react';
import type { View } from 'react-native';

import type { ModuleOf } from '../module_shape';
import { type ArrowKeyRole, arrowKeyTarget } from './arrow_key_target';
import type { ArrowKeyFocus, FocusModule, GroupTabIndex, MoveFocus } from './types';

// Whether the last input was a tap or a click rather than a key.
let pointing = false;
addEventListener('pointerdown', () => (pointing = true), true);
addEventListener('keydown', () => (pointing = false), true);

// A heading or a text given the focus shows the focus ring only to a keyboard user, however it
// gets the focus back later (a modal window gives it back to what had it): the browser would draw
// it after a tap too, for a focus that no tap of the listener's moved.
function ringForKeysOnly(this: HTMLElement): void {
  this.style.outlineStyle = pointing ? 'none' : '';
}

// React Native Web's elements are DOM elements.
export const moveFocus: MoveFocus = (target) => {
  const node = target as unknown as HTMLElement | null | undefined;
  if (!node?.isConnected) return;
  if (node.tabIndex < 0 && !node.hasAttribute('tabindex')) {
    node.setAttribute('tabindex', '-1');
    node.addEventListener('focus', ringForKeysOnly);
  }
  node.focus();
};

// One ref per role, so that a redraw neither detaches nor attaches the listener again.
const refs = new Map<ArrowKeyRole, RefCallback<ComponentRef<typeof View>>>();

export const arrowKeyFocus: ArrowKeyFocus = (role) => {
  let ref = refs.get(role);
  if (ref === undefined) {
    ref = (view) => {
      const node = view as unknown as HTMLElement | null;
      if (node === null) return;
      const onKeyDown = (event: KeyboardEvent) => {
        const items = [...node.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
        const at = items.indexOf(document.activeElement as HTMLElement);
        // React Native Web's pressables answer Space only as buttons.
        if (role === 'radio' && event.key === ' ' && at >= 0) {
          event.preventDefault();
          items[at]!.click();
          return;
        }
        const next = arrowKeyTarget(role, event.key, at, items.length);
        if (next === undefined) return;
        event.preventDefault();
        items[next]!.focus();
      };
      node.addEventListener('keydown', onKeyDown);
      return () => node.removeEventListener('keydown', onKeyDown);
    };
    refs.set(role, ref);
  }
  return ref;
};

export const groupTabIndex: GroupTabIndex = (entry) => (entry ? 0 : -1);

export type Module = ModuleOf<FocusModule, typeof import('./index.web')>;
