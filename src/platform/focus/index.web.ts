/*
 * Moves the browser's keyboard focus, either to one given element or among a container's items of
 * one role, where a keydown listener lives as long as the container is attached.
 */
import type { RefCallback, ComponentRef } from 'react';
import type { View } from 'react-native';

import type { ModuleOf } from '../module_shape';
import { arrowKeyTarget } from './arrow_key_target';
import type { ArrowKeyFocus, FocusModule, MoveFocus } from './types';

// React Native Web's elements are DOM elements.
export const moveFocus: MoveFocus = (target) => {
  const node = target as unknown as HTMLElement | null | undefined;
  if (!node?.isConnected) return;
  // A heading ignores focus() without a tabindex; "-1" makes it focusable from script yet keeps it
  // out of the Tab order.
  if (node.tabIndex < 0 && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus();
};

// One ref per role, so that a redraw neither detaches nor attaches the listener again.
const refs = new Map<string, RefCallback<ComponentRef<typeof View>>>();

export const arrowKeyFocus: ArrowKeyFocus = (role) => {
  let ref = refs.get(role);
  if (ref === undefined) {
    ref = (view) => {
      const node = view as unknown as HTMLElement | null;
      if (node === null) return;
      const onKeyDown = (event: KeyboardEvent) => {
        // Queried on each key press, so items added or removed since attaching are counted.
        const items = [...node.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
        const at = items.indexOf(document.activeElement as HTMLElement);
        const next = arrowKeyTarget(event.key, at, items.length);
        if (next === undefined) return;
        // Reached only for keys that move the focus, so the others keep their browser behaviour.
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

export type Module = ModuleOf<FocusModule, typeof import('./index.web')>;
