import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentType } from 'react';

import { loadOnFirstUse } from './loadOnFirstUse';

/** Icon sets A to D are Font Awesome, Material Icons, Material Design Icons and Ionicons. */
export type IconSet = 'FontAwesome' | 'MaterialIcons' | 'MaterialCommunityIcons' | 'Ionicons';

type GlyphProps = { name: string; size: number; color: string };

// Sets B to D carry large glyph tables and draw only a few icons off the first screen, so they load
// on first use.
// The fonts' own prop types are narrower than the glyph names the app passes.
const glyphsOf = (load: () => Promise<{ default: unknown }>) =>
  loadOnFirstUse<GlyphProps>(() =>
    load().then((module) => module.default as ComponentType<GlyphProps>),
  );

const LAZY_SETS: Record<Exclude<IconSet, 'FontAwesome'>, ComponentType<GlyphProps>> = {
  MaterialIcons: glyphsOf(() => import('@expo/vector-icons/MaterialIcons')),
  MaterialCommunityIcons: glyphsOf(() => import('@expo/vector-icons/MaterialCommunityIcons')),
  Ionicons: glyphsOf(() => import('@expo/vector-icons/Ionicons')),
};

// Set A draws the navigation bar on the first screen.
const FontAwesomeGlyph = FontAwesome as unknown as ComponentType<GlyphProps>;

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

export function Icon({ set, name, size = 22, color = '#FFFFFF' }: Props) {
  const glyph = { name: MOVED_GLYPHS[name] ?? name, size, color };
  if (set === 'FontAwesome') return <FontAwesomeGlyph {...glyph} />;
  const Glyph = LAZY_SETS[set];
  return <Glyph {...glyph} />;
}
