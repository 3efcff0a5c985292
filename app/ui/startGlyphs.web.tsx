// Our own glyphs: the icon set's own component would bring its icon button (and TouchableHighlight)
// into the start script. The browser build draws the start's sets in the font faces the page
// declares and preloads itself (public-web/index.html), so the glyphs are there with the first
// render; expo's wrapper of a set draws nothing until a font load run from script ends.
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { GlyphProps } from './glyphProps';
import { GLYPH_TABLES } from './glyphTables';
import { START_ICON_FONTS, type StartIconSet } from './startIconFont';
import { Text } from './Text';

function startGlyph(set: StartIconSet): ComponentType<GlyphProps> {
  const glyphs: Record<string, number | undefined> = GLYPH_TABLES[set];
  const face = StyleSheet.create({
    glyph: { fontFamily: START_ICON_FONTS[set].family, fontWeight: 'normal', fontStyle: 'normal' },
  }).glyph;
  /** A name the font lacks draws "?", as the icon set does. */
  return function StartGlyph({ name, size, color }: GlyphProps) {
    const glyph = glyphs[name];
    return (
      <Text selectable={false} style={[face, { fontSize: size, color }]}>
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  };
}

export const START_GLYPHS: Record<StartIconSet, ComponentType<GlyphProps>> = {
  FontAwesome: startGlyph('FontAwesome'),
  MaterialIcons: startGlyph('MaterialIcons'),
};
