import { Pressable } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { TapTargetComponent, TapTargetModule } from './types';

// The toolkit's own, for its ripple and the accessibility service's tap.
export const TapTarget: TapTargetComponent = (props) => (
  <Pressable android_ripple={{ borderless: true }} {...props} />
);

export type Module = ModuleOf<TapTargetModule, typeof import('./index.native')>;
