// The icon sets after the start, each cut to the glyphs the app draws (scripts/renderGlyphTables.ts):
// their tables and fonts come with the later chunk.
import { glyphSet } from './glyphSet';
import { GLYPH_TABLES } from './glyphTables';
import type { LaterIconSets } from './laterIconSets';

export const laterGlyphSets: LaterIconSets = {
  MaterialCommunityIcons: glyphSet(
    GLYPH_TABLES.MaterialCommunityIcons,
    'MaterialCommunityIcons',
    require('./fonts/MaterialCommunityIcons.ttf'),
  ),
  Ionicons: glyphSet(GLYPH_TABLES.Ionicons, 'Ionicons', require('./fonts/Ionicons.ttf')),
};
