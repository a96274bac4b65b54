import type { Context, ReactNode } from 'react';

/** The parts of the screen's edges covered by notches, status and navigation bars, in dp. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the module of each platform exports. */
export interface SafeAreaModule {
  /** The insets of the whole window, for those that read them without failing outside a provider. */
  SafeAreaInsetsContext: Context<EdgeInsets | null>;
  /** Measures the insets and hands them to what it holds; the app has one, at its root. */
  SafeAreaProvider: (props: { children: ReactNode }) => ReactNode;
  /** The insets; throws outside a provider. */
  useSafeAreaInsets: () => EdgeInsets;
}
