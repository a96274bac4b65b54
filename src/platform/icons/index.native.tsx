import createIconSet from '@expo/vector-icons/createIconSet';

import type { ModuleOf } from '../module_shape';
import { MATERIAL_GLYPHS } from './glyphs';
import type { IconComponent, IconsModule } from './types';

export type { IconName } from './types';

// Only the glyphs the app draws: the full name table is some 45 kB of script that every start
// would load.
const IconSet = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../assets/fonts/material_icons.ttf') as number,
);

export const MaterialIcons: IconComponent = (props) => <IconSet {...props} aria-hidden />;

export type Module = ModuleOf<IconsModule, typeof import('./index.native')>;
