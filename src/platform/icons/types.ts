import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { MATERIAL_GLYPHS } from './glyphs';

export type IconName = keyof typeof MATERIAL_GLYPHS;

export interface IconProps {
  name: IconName;
  /** Font size of the glyph, which is as wide and as high as it. */
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A glyph of the icon font. Every icon is decoration beside a text or inside a named control, so it
 * is hidden from assistive technology: its private-use character would otherwise be read as part
 * of the control's name.
 */
export type IconComponent = ComponentType<IconProps>;

/** What the module of each platform exports. */
export interface IconsModule {
  MaterialIcons: IconComponent;
}
