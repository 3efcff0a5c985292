import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppImages } from '../index';

const imagesDir = join(__dirname, '..');

// Every picture the app ships, by its key in AppImages; spin rings are nested under spinButton.
const expectedFiles: Record<string, string> = {
  backButton: 'back-btn',
  bgCover: 'bg-cover-2',
  tarvexLogo: 'tarvex-logo',
  corvaneLogo: 'corvane-logo',
  corvaneLogoOverlay: 'corvane-logo-overlay',
  tarvexLogoOverlay: 'tarvex-logo-overlay',
  logo: 'tvx-mobile',
  scanTarget: 'scanTarget',
  bookIcon: 'book',
  appraisalsIcon: 'appraisals',
  inventoryIcon: 'inventory',
  bookIconSmall: 'book-small',
  appraisalsIconSmall: 'appraisals-small',
  inventoryIconSmall: 'inventory-small',
  'spinButton.spin1': 'spin-btn-border-a',
  'spinButton.spin2': 'spin-btn-border-b',
  'spinButton.spin3': 'spin-btn-border-c',
};

type Size = { width: number; height: number };

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(file: string): Size {
  const bytes = readFileSync(join(imagesDir, file));
  expect(bytes.subarray(0, 8).equals(pngSignature)).toBe(true);
  // The first chunk is always IHDR, whose data opens with width and height.
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function svgPointSize(name: string): Size {
  const svg = readFileSync(join(imagesDir, 'svg', `${name}.svg`), 'utf8');
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const read = (attribute: string) =>
    Number(new RegExp(`\\s${attribute}="(\\d+)"`).exec(root)?.[1] ?? NaN);
  return { width: read('width'), height: read('height') };
}

function leaves(table: object, prefix = ''): [string, unknown][] {
  return Object.entries(table).flatMap(([key, value]): [string, unknown][] =>
    key === 'spinButton' ? leaves(value as object, `${key}.`) : [[prefix + key, value]],
  );
}

test('AppImages has exactly the keys of the image table, each resolved', () => {
  const entries = leaves(AppImages);
  expect(entries.map(([key]) => key).sort()).toEqual(Object.keys(expectedFiles).sort());
  for (const [, source] of entries) {
    expect(source).toBeDefined();
    expect(source).not.toBeNull();
  }
});

test('each key requires the file the table names', () => {
  // In Jest an image require resolves to a number, so the file names are read from the source.
  const source = readFileSync(join(imagesDir, 'index.ts'), 'utf8');
  const required = Object.fromEntries(
    [...source.matchAll(/(\w+): require\('\.\/([\w.-]+)\.png'\)/g)].map((match) => [
      match[1],
      match[2],
    ]),
  );
  for (const [key, file] of Object.entries(expectedFiles)) {
    expect([key, required[key.replace('spinButton.', '')]]).toEqual([key, file]);
  }
});

test.each(Object.values(expectedFiles))(
  '%s has 1x, 2x and 3x PNGs at the size of its drawing',
  (name) => {
    const base = pngSize(`${name}.png`);
    expect(base).toEqual(svgPointSize(name));
    expect(pngSize(`${name}@2x.png`)).toEqual({ width: base.width * 2, height: base.height * 2 });
    expect(pngSize(`${name}@3x.png`)).toEqual({ width: base.width * 3, height: base.height * 3 });
  },
);

test('the maker logo is drawn 247 by 18 points', () => {
  expect(pngSize('corvane-logo.png')).toEqual({ width: 247, height: 18 });
});

test('every shipped PNG is rendered from a drawing of our own', () => {
  const drawings = new Set(readdirSync(join(imagesDir, 'svg')).map((file) => file.slice(0, -4)));
  const pngs = readdirSync(imagesDir).filter((file) => file.endsWith('.png'));
  for (const png of pngs) {
    expect([png, drawings.has(png.replace(/(@[23]x)?\.png$/, ''))]).toEqual([png, true]);
  }
});
