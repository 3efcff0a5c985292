import { Platform, StyleSheet } from 'react-native';

import { colours } from '../ui/colours';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';
import { touchTarget } from '../ui/touchTarget';

export const SCAN_BUTTON_SIZE = 170;
/** Tool pictures and the run-lists glyph; iOS buttons are shorter. */
export const TOOL_PICTURE_SIZE = Platform.select({ ios: 32, default: 48 });
const INNER_DISC_SIZE = 140;
/** Room kept free at the foot of the column so the bottom strips cover nothing in it. */
const STRIP_ROOM = 84;

export const homeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.base },
  // The navigation bar lies over the scene, so the picture starts below it.
  background: { flex: 1, marginTop: NAVIGATION_BAR_HEIGHT },
  // Sized to the area, not to the picture: the browser build otherwise draws it at its own size.
  backgroundPicture: { width: '100%', height: '100%' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  columnAboveStrip: { paddingBottom: STRIP_ROOM },
  syncing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  syncingSpinner: { marginTop: 24 },
  syncingText: { color: colours.onBase, fontSize: 16, marginTop: 16 },
  logo: { width: 240, height: 60, resizeMode: 'contain' },

  copiedVin: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  copiedVinTitle: { flexDirection: 'row', alignItems: 'center' },
  copiedVinTitleText: { color: colours.onBase, fontSize: 15 },
  copiedVinText: { color: colours.linkOnBase, fontSize: 18, fontWeight: 'bold', marginTop: 4 },

  scanButton: {
    width: SCAN_BUTTON_SIZE,
    height: SCAN_BUTTON_SIZE,
    borderRadius: SCAN_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SCAN_BUTTON_SIZE,
    height: SCAN_BUTTON_SIZE,
  },
  innerDisc: {
    width: INNER_DISC_SIZE,
    height: INNER_DISC_SIZE,
    borderRadius: INNER_DISC_SIZE / 2,
    backgroundColor: colours.base,
    borderWidth: 3,
    borderColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanLabel: { color: colours.onBase, fontSize: 18, fontWeight: 'bold', marginTop: 6 },

  toolRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  toolGrid: { width: 300, flexDirection: 'row', flexWrap: 'wrap' },
  // Laid out all the same, so the column keeps its spacing when the group comes and goes.
  collapsed: { width: 0, height: 0, overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
  toolButton: {
    height: Platform.select({ ios: 62, default: 92 }),
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolInRow: { flexGrow: 1, flexBasis: 90 },
  toolInGrid: { width: '50%' },
  toolPicture: { width: TOOL_PICTURE_SIZE, height: TOOL_PICTURE_SIZE, resizeMode: 'contain' },
  toolLabel: { color: colours.onBase, fontSize: 14, marginTop: 6 },

  loginRow: { alignSelf: 'stretch' },
  // Bold 16 pt text with 14 above and below: 46 high.
  loginTarget: touchTarget({ height: 46 }, { margin: { horizontal: 32 } }),
  loginButton: {
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: colours.accent,
    alignItems: 'center',
  },
  loginButtonPressed: { backgroundColor: colours.accentPressed },
  // A touchable-opacity button's default.
  pressed: { opacity: 0.2 },
  loginText: { color: colours.onFill, fontSize: 16, fontWeight: 'bold' },

  bottomStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colours.homeStrip,
    alignItems: 'center',
  },
  marketingFooter: { paddingVertical: 16 },
  makerLogo: { width: 247, height: 18, resizeMode: 'contain' },
  dealerStrip: { paddingVertical: 8, paddingHorizontal: 16 },
  dealerName: {
    alignSelf: 'stretch',
    color: colours.accent,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 2,
  },
  dealerLabel: { alignSelf: 'stretch', color: colours.stripText, textAlign: 'center' },
});
