// Made by scripts/renderGlyphTables.ts from app/ui/iconNames.ts: run `npm run icons`, do not edit.
// The code point of every glyph the app draws, by icon set; the fonts in fonts/ hold these alone.
export const GLYPH_TABLES = {
  FontAwesome: {
    barcode: 0xf02a,
    bars: 0xf0c9,
    check: 0xf00c,
    'check-circle': 0xf058,
    'chevron-down': 0xf078,
    'chevron-left': 0xf053,
    'circle-o-notch': 0xf1ce,
    clipboard: 0xf0ea,
    copy: 0xf0c5,
    gavel: 0xf0e3,
    history: 0xf1da,
    'pause-circle': 0xf28b,
    'sign-in': 0xf090,
    'sign-out': 0xf08b,
    times: 0xf00d,
    user: 0xf007,
  },
  MaterialIcons: {
    backspace: 0xe14a,
    'help-outline': 0xe8fd,
    keyboard: 0xe312,
    'settings-applications': 0xe8b9,
  },
  MaterialCommunityIcons: {
    'close-circle': 0xf0159,
    'content-save': 0xf0193,
    flash: 0xf0241,
    'flash-auto': 0xf0242,
    'flash-off': 0xf0243,
    'lightbulb-outline': 0xf0336,
  },
  Ionicons: {
    'radio-button-on': 0xf503,
  },
} as const;
