// npm run generate:icons: writes assets/fonts/material_icons.ttf, the Material Icons font of
// @expo/vector-icons cut down to the glyphs of src/platform/icons/glyphs.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { MATERIAL_GLYPHS } from '../src/platform/icons/glyphs';

export const ICON_FONT_FILE = join(__dirname, '..', 'assets', 'fonts', 'material_icons.ttf');
const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export function iconFont(): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(MATERIAL_GLYPHS));
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}

if (require.main === module) {
  void iconFont().then((font) => {
    writeFileSync(ICON_FONT_FILE, font);
    console.log(`${ICON_FONT_FILE}: ${font.length} bytes`);
  });
}
