import { StyleSheet, Text } from 'react-native';

import { MATERIAL_GLYPHS } from './glyphs';
import type { IconComponent } from './types';

/**
 * The icons as glyphs of the icon font in `family`, drawn as text. An icon keeps the size its
 * control gives it whatever the system's font scale, and is never selectable.
 */
export function glyphIcon(family: string): IconComponent {
  const styles = StyleSheet.create({
    glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
  });
  return ({ name, size, color, style }) => (
    <Text
      aria-hidden
      allowFontScaling={false}
      selectable={false}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name])}
    </Text>
  );
}
