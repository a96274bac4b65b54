import { Image as WebImage } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { ImageComponent, ImageModule } from './types';

// The browser caches images itself: react-native-web's own Image is all a page needs, and spares
// the first bundle expo-image's web code (some 30 kB).
export const Image: ImageComponent = ({ contentFit = 'cover', ...props }) => (
  <WebImage {...props} resizeMode={contentFit} />
);

export type Module = ModuleOf<ImageModule, typeof import('./index.web')>;
