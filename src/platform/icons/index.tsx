import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { MATERIAL_GLYPHS } from './glyphs';

// Only the glyphs the app draws: the full name table is some 45 kB of script that every start
// would load, and the full font 357 kB that would share the network with the first page.
const IconSet = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../assets/fonts/material_icons.ttf') as number,
);

export type IconName = ComponentProps<typeof IconSet>['name'];

/**
 * A glyph of the icon font. Every icon here is decoration beside a text or inside a named control,
 * so it is hidden from assistive technology: its private-use character would otherwise be read as
 * part of the control's name.
 */
export function MaterialIcons(props: ComponentProps<typeof IconSet>) {
  return <IconSet {...props} aria-hidden />;
}
