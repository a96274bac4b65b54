/**
 * The Material Icons glyphs the app draws, by name. The bundled font holds these and no others:
 * after a change here, `npm run generate:icons` makes it again.
 */
export const MATERIAL_GLYPHS = {
  'arrow-back': 0xe5c4,
  'brightness-4': 0xe3a9,
  cancel: 0xe5c9,
  bedtime: 0xef44,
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
  replay: 0xe042,
  search: 0xe8b6,
  share: 0xe80d,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
  speed: 0xe9e4,
};
