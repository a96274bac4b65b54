import { Image as ExpoImage } from 'expo-image';

import type { ModuleOf } from '../module_shape';
import type { ImageComponent, ImageModule } from './types';

// expo-image keeps what it fetched in its memory and disk caches on a device.
export const Image: ImageComponent = (props) => <ExpoImage {...props} />;

export type Module = ModuleOf<ImageModule, typeof import('./index.native')>;
