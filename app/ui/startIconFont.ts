// The icon font the first screen draws with: in the browser build, the page declares its font face
// and preloads the file from this place on the app's own origin (public-web/index.html).
export const START_ICON_FONT = {
  family: 'FontAwesome',
  name: 'FontAwesome.ttf',
  folder: 'fonts',
  // The font cut to the glyphs the app draws (scripts/renderGlyphTables.ts), as a path from
  // node_modules, where the browser build's script copies package files from.
  from: '../app/ui/fonts/FontAwesome.ttf',
} as const;
