// Every glyph the app draws, by icon set. scripts/renderGlyphTables.ts (`npm run icons`) cuts the
// sets' glyph tables and fonts down to these, so a name added here needs that script run again;
// an Icon given a name the cut table lacks fails the type check.
export const ICON_NAMES = {
  FontAwesome: [
    'barcode',
    'bars',
    'check',
    'check-circle',
    'chevron-down',
    'chevron-left',
    'circle-o-notch',
    'clipboard',
    'copy',
    'gavel',
    'history',
    'pause-circle',
    'sign-in',
    'sign-out',
    'times',
    'user',
  ],
  MaterialIcons: ['backspace', 'help-outline', 'keyboard', 'settings-applications'],
  MaterialCommunityIcons: [
    'close-circle',
    'content-save',
    'flash',
    'flash-auto',
    'flash-off',
    'lightbulb-outline',
  ],
  Ionicons: ['radio-button-on'],
} as const satisfies Record<string, readonly string[]>;

export type IconSetName = keyof typeof ICON_NAMES;
