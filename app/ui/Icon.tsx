import { colours } from './colours';
import { FontAwesomeGlyph } from './FontAwesomeGlyph';
import type { GlyphProps } from './glyphProps';
import { loadLaterIconSets, type LaterIconSet } from './laterIconSets';
import { loadOnFirstUse } from './loadOnFirstUse';

/** Icon sets A to D are Font Awesome, Material Icons, Material Design Icons and Ionicons. */
export type IconSet = 'FontAwesome' | LaterIconSet;

// Sets B to D carry large glyph tables and draw only a few icons off the first screen, so they load
// on first use, with the later screens.
const glyphsOf = (set: LaterIconSet) =>
  loadOnFirstUse<GlyphProps>(() => loadLaterIconSets().then((sets) => sets[set]));

const LAZY_SETS: Record<LaterIconSet, ReturnType<typeof glyphsOf>> = {
  MaterialIcons: glyphsOf('MaterialIcons'),
  MaterialCommunityIcons: glyphsOf('MaterialCommunityIcons'),
  Ionicons: glyphsOf('Ionicons'),
};

// Glyphs whose names moved in newer releases of the fonts, under the names the app asks for.
const MOVED_GLYPHS: Record<string, string> = {
  'ios-radio-button-on': 'radio-button-on',
  'ios-radio-button-off': 'radio-button-off',
  'ios-flash': 'flash',
  'ios-flash-off': 'flash-off',
  'ios-camera': 'camera',
  'ios-images': 'images',
};

type Props = { set: IconSet; name: string; size?: number; color?: string };

export function Icon({ set, name, size = 22, color = colours.onBase }: Props) {
  const glyph = { name: MOVED_GLYPHS[name] ?? name, size, color };
  if (set === 'FontAwesome') return <FontAwesomeGlyph {...glyph} />;
  const Glyph = LAZY_SETS[set];
  return <Glyph {...glyph} />;
}
