/*
 * Styles the VIN keyboard as a fixed-height top strip and rows of 40-high keys, whose equal flex
 * shares out each row's width.
 */
import { Platform, StyleSheet } from 'react-native';

import { colours } from '../ui/colours';
import { touchTarget } from '../ui/touchTarget';

/**
 * Sets both the strip's height and the hide key's touch target, so the two change together.
 */
const STRIP_HEIGHT = 40;

/**
 * The cursor moves a fixed 10.8 per character (five characters give 54), which fits the text only
 * while all glyphs are equally wide.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The input's font size of 18 goes with `CURSOR_STEP`: change one without the other and the cursor
 * drifts further with each character.
 */
export const keyboardStyles = StyleSheet.create({
  keyboard: { flex: 1, padding: 4, gap: 4, backgroundColor: colours.surface },
  topStrip: { flexDirection: 'row', height: STRIP_HEIGHT, gap: 4 },
  inputStrip: {
    flex: 3,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: colours.inputBorder,
  },
  input: { fontFamily: MONOSPACE, fontSize: 18, textAlign: 'left', color: colours.strongText },
  placeholder: { color: colours.placeholder },
  cursor: { position: 'absolute', top: 8, bottom: 8, width: 2, backgroundColor: colours.caret },
  // Reaches into the keyboard's padding above and the gap below, up to the first row's keys.
  hideKeyTarget: { flex: 1, ...touchTarget({ height: STRIP_HEIGHT }) },
  hideKey: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.key,
  },
  row: { flexDirection: 'row', gap: 4 },
  key: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.key,
  },
  keyText: { color: colours.onFill, fontSize: 16 },
});
