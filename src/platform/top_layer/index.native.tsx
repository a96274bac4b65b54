import { Modal } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { TopLayerModule, TopLayerProps } from './types';

/**
 * A dialog or menu is a window of its own on Android, above the app's; a window of this layer's,
 * opened after it, lies above it, and spans the bars as the app's own window does.
 */
export function TopLayer({ children, onBack }: TopLayerProps) {
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
    >
      {children}
    </Modal>
  );
}

export type Module = ModuleOf<TopLayerModule, typeof import('./index.native')>;
