import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

// The Material Icons font with the glyphs the app draws: the full name table is some 45 kB of
// script that every start would load.
const GLYPHS = {
  'arrow-back': 0xe5c4,
  'brightness-4': 0xe3a9,
  cancel: 0xe5c9,
  category: 0xe574,
  'chevron-right': 0xe5cc,
  'content-copy': 0xe14d,
  'file-download': 0xe2c4,
  history: 0xe889,
  home: 0xe88a,
  mic: 0xe029,
  'more-vert': 0xe5d4,
  'pause-circle-outline': 0xe036,
  person: 0xe7fd,
  'play-circle-outline': 0xe039,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  refresh: 0xe5d5,
  search: 0xe8b6,
  share: 0xe80d,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
  speed: 0xe9e4,
};

const IconSet = createIconSet(
  GLYPHS,
  // The family name and font file of the library's own MaterialIcons set.
  'material',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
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
