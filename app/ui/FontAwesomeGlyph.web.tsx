// Our own glyph: the icon set's own component would bring its icon button (and TouchableHighlight)
// into the start script. The browser build draws Font Awesome in the font face the page declares
// and preloads itself (public-web/index.html), so the glyphs are there with the first render;
// expo's wrapper of the set draws nothing until a font load run from script ends.
import { StyleSheet } from 'react-native';

import type { GlyphProps } from './glyphProps';
import { GLYPH_TABLES } from './glyphTables';
import { START_ICON_FONT } from './startIconFont';
import { Text } from './Text';

const glyphs: Record<string, number | undefined> = GLYPH_TABLES.FontAwesome;

/** A name the font lacks draws "?", as the icon set does. */
export function FontAwesomeGlyph({ name, size, color }: GlyphProps) {
  const glyph = glyphs[name];
  return (
    <Text selectable={false} style={[styles.glyph, { fontSize: size, color }]}>
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: START_ICON_FONT.family, fontWeight: 'normal', fontStyle: 'normal' },
});
