import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { ICON_FONT_FILE, iconFont } from './generate_icon_font';

// A glyph added to the map without making the font again would draw as an empty box.
test('the bundled icon font is the one made from the glyph map (npm run generate:icons)', async () => {
  assert.ok((await iconFont()).equals(readFileSync(ICON_FONT_FILE)));
});
