// The icon sets after the start, each cut to the glyphs the app draws (scripts/renderGlyphTables.ts):
// their tables and fonts come with the later chunk.
import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPH_TABLES } from './glyphTables';
import type { LaterIconSets } from './laterIconSets';

// The sets' own prop types take their own names; GlyphProps carries them as text.
export const laterGlyphSets = {
  MaterialIcons: createIconSet(
    GLYPH_TABLES.MaterialIcons,
    'MaterialIcons',
    require('./fonts/MaterialIcons.ttf'),
  ),
  MaterialCommunityIcons: createIconSet(
    GLYPH_TABLES.MaterialCommunityIcons,
    'MaterialCommunityIcons',
    require('./fonts/MaterialCommunityIcons.ttf'),
  ),
  Ionicons: createIconSet(GLYPH_TABLES.Ionicons, 'Ionicons', require('./fonts/Ionicons.ttf')),
} as unknown as LaterIconSets;
