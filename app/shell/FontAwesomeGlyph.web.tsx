// The browser build draws Font Awesome in the font face the page itself declares and preloads
// (public/index.html), so the glyphs are there with the first render. Expo's wrapper of the same
// icon set draws nothing until a font load run from script ends, and brings expo-font into the
// start script.
import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import type { ComponentType } from 'react';

import type { GlyphProps } from './glyphProps';
import { START_ICON_FONT } from './startIconFont';

export const FontAwesomeGlyph: ComponentType<GlyphProps> = createIconSet(
  glyphMap,
  START_ICON_FONT.family,
  START_ICON_FONT.name,
);
