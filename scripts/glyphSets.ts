// Where the icon sets' full and cut tables and fonts are, and the cut table of a set: shared by
// the script that cuts them and the test that checks what it made.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_NAMES, type IconSetName } from '../app/ui/iconNames';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const GLYPH_TABLES_FILE = join(root, 'app', 'ui', 'glyphTables.ts');
export const fontFile = (set: IconSetName) => join(root, 'app', 'ui', 'fonts', `${set}.ttf`);

/** The full set as the icon library ships it: its glyph table or its font. */
export const fullSetFile = (set: IconSetName, part: 'glyphs' | 'font') =>
  part === 'glyphs'
    ? join(vendor, 'glyphmaps', `${set}.json`)
    : join(vendor, 'Fonts', `${set}.ttf`);

export const ICON_SETS = Object.keys(ICON_NAMES) as IconSetName[];

/** The set's code points for the names the app draws; a name the set lacks stops the script. */
export function glyphTable(set: IconSetName): Record<string, number> {
  const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8')) as Record<
    string,
    number
  >;
  const table: Record<string, number> = {};
  for (const name of [...ICON_NAMES[set]].sort()) {
    const code = full[name];
    if (code === undefined) throw new Error(`${set} has no glyph named "${name}"`);
    table[name] = code;
  }
  return table;
}
