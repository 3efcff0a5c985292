// An icon set drawn from its cut glyph table and font: a glyph is one character of the font. The
// icon library's own set component would bring its icon button and image renderer, which the app
// never uses.
import { useFonts, type FontSource } from 'expo-font';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { GlyphProps } from './glyphProps';
import { Text } from './Text';

/** Draws nothing until the font has loaded, and "?" for a name the table lacks, as the library does. */
export function glyphSet(
  glyphs: Readonly<Record<string, number>>,
  family: string,
  font: FontSource,
): ComponentType<GlyphProps> {
  const fonts = { [family]: font };
  return function Glyph({ name, size, color }: GlyphProps) {
    const [loaded] = useFonts(fonts);
    const glyph = glyphs[name];
    return (
      <Text
        selectable={false}
        style={[styles.glyph, { fontFamily: family, fontSize: size, color }]}
      >
        {!loaded ? '' : glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  };
}

const styles = StyleSheet.create({ glyph: { fontWeight: 'normal', fontStyle: 'normal' } });
