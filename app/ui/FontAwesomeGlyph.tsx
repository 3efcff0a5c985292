import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentType } from 'react';

import type { GlyphProps } from './glyphProps';

// The font's own prop types are narrower than the glyph names the app passes.
export const FontAwesomeGlyph = FontAwesome as unknown as ComponentType<GlyphProps>;
