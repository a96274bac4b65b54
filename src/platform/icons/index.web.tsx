import type { ModuleOf } from '../module_shape';
import { glyphIcon } from './glyph_icon';
import type { IconComponent, IconsModule } from './types';

export type { IconName } from './types';

const FAMILY = 'material';
// On the web, Metro makes a bundled file's require its URL (in an export, the hashed file's).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const FONT_URL = require('../../../assets/fonts/material_icons.ttf') as string;

// Declared once, before the first icon draws. Blocking display: while the font loads a glyph is
// invisible, never its private-use character drawn as a box in a fallback font. The page preloads
// the file (scripts/web_build.mjs), so it is in before the bundle has run.
const fontFace = document.createElement('style');
const source = `url(${JSON.stringify(FONT_URL)}) format("truetype")`;
fontFace.textContent = `@font-face{font-family:${FAMILY};src:${source};font-display:block}`;
document.head.appendChild(fontFace);

export const MaterialIcons: IconComponent = glyphIcon(FAMILY);

export type Module = ModuleOf<IconsModule, typeof import('./index.web')>;
