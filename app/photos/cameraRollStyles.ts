/*
 * Holds the measures and styles of a photo grid screen: a header strip of fixed height, a grid
 * that takes the remaining room, notices, a spinner layer and a button bar. The heights, the
 * column count and the row share are exported beside the sheet, so layout code can calculate with
 * the same numbers the styles use.
 */
import { StyleSheet } from 'react-native';

import { colours } from '../ui/colours';
import { MIN_TOUCH_TARGET, NAVIGATION_BAR_HEIGHT } from '../ui/layout';

/** The counter, and under it a line of up to two rows while nothing is chosen. */
export const HEADER_HEIGHT = 64;
/**
 * The grid takes whatever the header and this bar leave, so a higher bar makes the grid shorter.
 */
export const BUTTON_BAR_HEIGHT = 60;
/**
 * With six rows in view this makes 24 cells. Six shares of 0.1666 come to 0.9996, just within the
 * full height.
 */
export const GRID_COLUMNS = 4;
/** Six rows fill the room between the header strip and the button bar. */
export const ROW_SHARE = 0.1666;

/**
 * The hint's two rows of 17 take 34 of the header's 64, which leaves 30 for the counter. The
 * spinner layer covers the screen but takes no touches, so the grid beneath can still be used. The
 * check mark and the spinner disc are round because each radius is half the side (13 of 26, 40 of
 * 80); change them together. In the button bar, the upload button stretches over what the add
 * button leaves.
 */
export const cameraRollStyles = StyleSheet.create({
  screen: { flex: 1, paddingTop: NAVIGATION_BAR_HEIGHT, backgroundColor: colours.surface },
  header: {
    height: HEADER_HEIGHT,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { fontSize: 16, color: colours.strongText },
  hintText: { fontSize: 13, lineHeight: 17, color: colours.mutedText, textAlign: 'center' },
  grid: { flex: 1 },
  partialNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colours.accessNotice,
  },
  refusedNotice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 32,
  },
  noticeText: { flexShrink: 1, fontSize: 14, lineHeight: 19, color: colours.strongText },
  refusedText: { textAlign: 'center' },
  noticeButton: {
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colours.base,
  },
  noticeButtonText: { color: colours.onFill, fontSize: 14, fontWeight: 'bold' },
  cellImage: { width: '100%', height: '100%' },
  selected: { opacity: 0.7 },
  checkMark: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.surface,
  },
  spinnerLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  spinnerDisc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.spinnerDisc,
  },
  buttonBar: { height: BUTTON_BAR_HEIGHT, flexDirection: 'row' },
  uploadButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.base,
  },
  addButton: {
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.addPhotosButton,
  },
  working: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disabledText: { color: colours.disabledOnBase },
  buttonText: {
    color: colours.onFill,
    fontSize: 16,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
});
