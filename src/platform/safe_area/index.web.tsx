import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { EdgeInsets, SafeAreaModule } from './types';

// A browser gives the insets only to CSS, as env(safe-area-inset-*). A hidden box of no size at the
// window's corner takes them as its padding, so its computed padding is the insets, and its size
// changes with them (a rotation, a window leaving full screen), which a ResizeObserver sees.

const SIDES = ['top', 'right', 'bottom', 'left'] as const;
const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let probe: HTMLElement | undefined;
let insets = NONE;

function insetProbe(): HTMLElement {
  if (probe === undefined) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;' +
      SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side})`).join(';');
    document.body.append(probe);
  }
  return probe;
}

/** The insets now; the same object while they stay the same, as React's store snapshots must. */
function currentInsets(): EdgeInsets {
  const style = getComputedStyle(insetProbe());
  const next: EdgeInsets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  if (SIDES.some((side) => next[side] !== insets[side])) insets = next;
  return insets;
}

function watchInsets(changed: () => void): () => void {
  const observer = new ResizeObserver(changed);
  observer.observe(insetProbe(), { box: 'border-box' });
  return () => observer.disconnect();
}

export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(null);

// The first render already has the insets: nothing is drawn twice, nor first under a notch.
export function SafeAreaProvider({ children }: { children: ReactNode }) {
  const value = useSyncExternalStore(watchInsets, currentInsets);
  return (
    <View style={styles.fill}>
      <SafeAreaInsetsContext value={value}>{children}</SafeAreaInsetsContext>
    </View>
  );
}

export function useSafeAreaInsets(): EdgeInsets {
  const value = useContext(SafeAreaInsetsContext);
  if (value === null) throw new Error('The safe-area insets are read outside SafeAreaProvider');
  return value;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type Module = ModuleOf<SafeAreaModule, typeof import('./index.web')>;
