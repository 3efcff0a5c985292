import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontCodePoints } from '../../../scripts/fontCodePoints';
import { fontFile, glyphTable, ICON_SETS } from '../../../scripts/glyphSets';
import { GLYPH_TABLES } from '../glyphTables';
import { ICON_NAMES } from '../iconNames';

const appFolder = join(__dirname, '..', '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The glyphs the app's code names in writing: <Icon set="..." name="..."> and { set, name } pairs.
const ICON_ELEMENT = /<Icon\b[^>]*?\bset="(\w+)"[^>]*?\bname="([\w-]+)"/g;
const ICON_PAIR = /\bset: '(\w+)',\s*name: '([\w-]+)'/g;

function namedGlyphs(): { set: string; name: string; file: string }[] {
  return sourceFiles(appFolder).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(ICON_ELEMENT), ...text.matchAll(ICON_PAIR)]
      .map(([, set, name]) => ({ set, name, file }))
      .filter(({ set }) => set in ICON_NAMES);
  });
}

describe('the cut glyph tables', () => {
  test.each(ICON_SETS)(
    '%s holds exactly the listed names, at the full set’s code points',
    (set) => {
      expect(GLYPH_TABLES[set]).toEqual(glyphTable(set));
    },
  );

  test.each(ICON_SETS)('the cut %s font draws every glyph of its table', (set) => {
    const drawn = fontCodePoints(readFileSync(fontFile(set)));
    const missing = Object.entries(GLYPH_TABLES[set]).filter(([, code]) => !drawn.has(code));
    expect(missing).toEqual([]);
  });

  test('every glyph the app names is in its set’s table', () => {
    const named = namedGlyphs();
    // The search must find the app's icons at all, or a changed way of writing them would pass.
    expect(new Set(named.map(({ set }) => set))).toEqual(new Set(Object.keys(ICON_NAMES)));
    const tables: Record<string, Record<string, number> | undefined> = GLYPH_TABLES;
    const missing = named.filter(({ set, name }) => tables[set]?.[name] === undefined);
    expect(missing).toEqual([]);
  });
});
