import { glyphSet } from './glyphSet';
import { GLYPH_TABLES } from './glyphTables';
import { START_ICON_FONT } from './startIconFont';

export const FontAwesomeGlyph = glyphSet(
  GLYPH_TABLES.FontAwesome,
  START_ICON_FONT.family,
  require('./fonts/FontAwesome.ttf'),
);
