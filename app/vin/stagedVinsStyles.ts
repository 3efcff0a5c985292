import { StyleSheet } from 'react-native';

import { HISTORY_ROW_HEIGHT } from './scanHistoryRules';
import { colours } from '../ui/colours';
import { MIN_TOUCH_TARGET, NAVIGATION_BAR_HEIGHT } from '../ui/layout';
import { reachPast, touchTarget } from '../ui/touchTarget';

const TOOLBAR_HEIGHT = 36;

export const stagedVinsStyles = StyleSheet.create({
  screen: { flex: 1, paddingTop: NAVIGATION_BAR_HEIGHT, backgroundColor: colours.surface },
  toolbar: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  // The border is the search field's face; the input inside reaches past it to the touch target.
  searchFace: {
    flex: 1,
    height: TOOLBAR_HEIGHT,
    borderWidth: 1,
    borderColor: colours.inputBorder,
    borderRadius: 4,
  },
  search: {
    height: MIN_TOUCH_TARGET,
    marginVertical: -reachPast(TOOLBAR_HEIGHT - 2),
    paddingHorizontal: 8,
  },
  shareTarget: touchTarget({ height: TOOLBAR_HEIGHT }),
  share: {
    height: TOOLBAR_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: colours.shareButton,
  },
  shareText: { color: colours.mutedText },
  list: { flex: 1 },
  // The separator is the row's own lower border, so every row keeps the same height.
  row: {
    height: HISTORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colours.rowDivider,
  },
  rowText: { flex: 1, marginRight: 8 },
  label: { fontWeight: 'bold', fontSize: 16 },
  // Above the lines below it, which its press area reaches over: a bold 16 pt line, 18 high.
  retryTarget: { zIndex: 1, ...touchTarget({ height: 18 }) },
  retry: { color: colours.link, fontWeight: 'normal' },
  // As tall as the label line it stands in for, so the row's text does not move when it ends.
  decodingLine: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 20 },
  decodingText: { fontSize: 16, color: colours.mutedText },
  bold: { fontWeight: 'bold' },
  warning: { color: colours.warning, fontSize: 12 },
  retryFailure: { color: colours.mutedText, fontSize: 12 },
  bookItTarget: touchTarget({ height: 40 }),
  bookIt: {
    width: 100,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.actionButton,
    borderRadius: 4,
  },
  bookItText: { color: colours.onFill, fontWeight: 'bold' },
  empty: { margin: 20, textAlign: 'center', fontSize: 16, color: colours.text },
  clearBar: { height: 60, justifyContent: 'center', paddingHorizontal: 12 },
  clearTarget: touchTarget({ height: 44 }),
  clearButton: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.actionButton,
    borderRadius: 4,
  },
  clearText: { color: colours.onFill, fontWeight: 'bold' },
});
