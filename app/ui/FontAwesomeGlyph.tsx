import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import type { GlyphProps } from './glyphProps';
import { GLYPH_TABLES } from './glyphTables';
import { START_ICON_FONT } from './startIconFont';

// The set cut to the glyphs the app draws, its table and its font alike.
const FontAwesome = createIconSet(
  GLYPH_TABLES.FontAwesome,
  START_ICON_FONT.family,
  require('./fonts/FontAwesome.ttf'),
);

// The set's own prop types take its own names; GlyphProps carries them as text.
export const FontAwesomeGlyph = FontAwesome as unknown as ComponentType<GlyphProps>;
