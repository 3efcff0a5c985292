// The icon fonts the start draws with (the first screen and the drawer): in the browser build, the
// page declares their font faces and preloads the files from this place on the app's own origin
// (public-web/index.html), so a network lost right after the start still finds them.
export type StartIconSet = 'FontAwesome' | 'MaterialIcons';

type StartIconFont = { family: StartIconSet; name: string; folder: 'fonts'; from: string };

// Each font cut to the glyphs the app draws (scripts/renderGlyphTables.ts), as a path from
// node_modules, where the browser build's script copies package files from.
const startFont = (family: StartIconSet): StartIconFont => ({
  family,
  name: `${family}.ttf`,
  folder: 'fonts',
  from: `../app/ui/fonts/${family}.ttf`,
});

export const START_ICON_FONTS: Record<StartIconSet, StartIconFont> = {
  FontAwesome: startFont('FontAwesome'),
  MaterialIcons: startFont('MaterialIcons'),
};

/** The folder of the browser build's public files the start's icon fonts are copied into. */
export const START_ICON_FONT_FOLDER = 'fonts';
