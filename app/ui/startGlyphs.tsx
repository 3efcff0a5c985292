// The start's icon sets on the phones, whose fonts are in the app itself.
import type { ComponentType } from 'react';

import type { GlyphProps } from './glyphProps';
import { glyphSet } from './glyphSet';
import { GLYPH_TABLES } from './glyphTables';
import { START_ICON_FONTS, type StartIconSet } from './startIconFont';

export const START_GLYPHS: Record<StartIconSet, ComponentType<GlyphProps>> = {
  FontAwesome: glyphSet(
    GLYPH_TABLES.FontAwesome,
    START_ICON_FONTS.FontAwesome.family,
    require('./fonts/FontAwesome.ttf'),
  ),
  MaterialIcons: glyphSet(
    GLYPH_TABLES.MaterialIcons,
    START_ICON_FONTS.MaterialIcons.family,
    require('./fonts/MaterialIcons.ttf'),
  ),
};
