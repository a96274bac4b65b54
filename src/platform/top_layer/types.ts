import type { ComponentType, ReactNode } from 'react';

export interface TopLayerProps {
  children: ReactNode;
  /** The back control while the layer shows (Android); the web has none. */
  onBack: () => void;
}

/**
 * Draws its children, while it is mounted, over the whole app: every page and also every dialog
 * and menu, which are windows of their own.
 */
export type TopLayerComponent = ComponentType<TopLayerProps>;

/** What the module of each platform, and its fake, exports. */
export interface TopLayerModule {
  TopLayer: TopLayerComponent;
}
