import { colours } from './colours';
import type { GlyphProps } from './glyphProps';
import type { GLYPH_TABLES } from './glyphTables';
import { loadLaterIconSets, type LaterIconSet } from './laterIconSets';
import { loadOnFirstUse } from './loadOnFirstUse';
import { START_GLYPHS } from './startGlyphs';
import type { StartIconSet } from './startIconFont';

/** Icon sets A to D are Font Awesome, Material Icons, Material Design Icons and Ionicons. */
export type IconSet = StartIconSet | LaterIconSet;

/** The glyphs of a set the app draws: those its cut glyph table holds (app/ui/iconNames.ts). */
export type GlyphName<S extends IconSet> = keyof (typeof GLYPH_TABLES)[S] & string;

/** One glyph of one set, such as a menu entry or a button names. */
export type IconChoice = { [S in IconSet]: { set: S; name: GlyphName<S> } }[IconSet];

// Sets A and B come with the start, since Home and the drawer draw them; C and D draw only a few
// icons off the first screen, so they load on first use, with the later screens.
const glyphsOf = (set: LaterIconSet) =>
  loadOnFirstUse<GlyphProps>(() => loadLaterIconSets().then((sets) => sets[set]));

const LAZY_SETS: Record<LaterIconSet, ReturnType<typeof glyphsOf>> = {
  MaterialCommunityIcons: glyphsOf('MaterialCommunityIcons'),
  Ionicons: glyphsOf('Ionicons'),
};

type Props = IconChoice & { size?: number; color?: string };

export function Icon({ set, name, size = 22, color = colours.onBase }: Props) {
  const glyph = { name, size, color };
  const Glyph =
    set === 'FontAwesome' || set === 'MaterialIcons' ? START_GLYPHS[set] : LAZY_SETS[set];
  return <Glyph {...glyph} />;
}
