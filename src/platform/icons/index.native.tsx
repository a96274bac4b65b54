import type { ModuleOf } from '../module_shape';
import { glyphIcon } from './glyph_icon';
import type { IconComponent, IconsModule } from './types';

export type { IconName } from './types';

// The build embeds assets/fonts/material_icons.ttf in the app's assets/fonts (expo-font's config
// plugin, app.config.ts), where React Native finds a family by the file's base name: the font is
// there before the first frame, with nothing to load.
export const MaterialIcons: IconComponent = glyphIcon('material_icons');

export type Module = ModuleOf<IconsModule, typeof import('./index.native')>;
