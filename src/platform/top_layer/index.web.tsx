import { type CSSProperties, useState } from 'react';
import { createPortal } from 'react-dom';

import type { ModuleOf } from '../module_shape';
import type { TopLayerModule, TopLayerProps } from './types';

// react-native-web draws each modal in a fixed layer of its own at the end of the body, at z-index
// 9999; this one is fixed there too, above them whichever was added last.
const LAYER: CSSProperties = { position: 'fixed', inset: 0, zIndex: 10000, display: 'flex' };

export function TopLayer({ children }: TopLayerProps) {
  const [host] = useState(() => document.body);
  return createPortal(<div style={LAYER}>{children}</div>, host);
}

export type Module = ModuleOf<TopLayerModule, typeof import('./index.web')>;
