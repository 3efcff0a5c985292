// Cuts the icon sets the app draws with down to the glyphs it names (app/ui/iconNames.ts): writes
// their glyph tables to app/ui/glyphTables.ts and their fonts, holding only those glyphs, to
// app/ui/fonts/. Both are committed, so run this (`npm run icons`) after changing a name.
import { readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import type { IconSetName } from '../app/ui/iconNames';
import { fontCodePoints } from './fontCodePoints';
import { fontFile, fullSetFile, GLYPH_TABLES_FILE, glyphTable, ICON_SETS } from './glyphSets';

export function glyphTablesSource(): string {
  const sets = ICON_SETS.map((set) => {
    const entries = Object.entries(glyphTable(set)).map(
      ([name, code]) => `    '${name}': 0x${code.toString(16)},`,
    );
    return `  ${set}: {\n${entries.join('\n')}\n  },`;
  });
  return [
    '// Made by scripts/renderGlyphTables.ts from app/ui/iconNames.ts: run `npm run icons`, do not edit.',
    '// The code point of every glyph the app draws, by icon set; the fonts in fonts/ hold these alone.',
    `export const GLYPH_TABLES = {\n${sets.join('\n')}\n} as const;`,
    '',
  ].join('\n');
}

async function cutFont(set: IconSetName): Promise<void> {
  const codes = Object.values(glyphTable(set));
  const full = readFileSync(fullSetFile(set, 'font'));
  const cut = await subsetFont(full, String.fromCodePoint(...codes), { targetFormat: 'sfnt' });
  const drawn = fontCodePoints(cut);
  const lost = codes.filter((code) => !drawn.has(code));
  if (lost.length > 0) throw new Error(`the cut ${set} font lost ${lost.join(', ')}`);
  writeFileSync(fontFile(set), cut);
  console.log(`${set}: ${codes.length} glyphs, ${full.length} bytes cut to ${cut.length}`);
}

async function main(): Promise<void> {
  const style = await resolveConfig(GLYPH_TABLES_FILE);
  const source = await format(glyphTablesSource(), { ...style, filepath: GLYPH_TABLES_FILE });
  writeFileSync(GLYPH_TABLES_FILE, source);
  for (const set of ICON_SETS) await cutFont(set);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
