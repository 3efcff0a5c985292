import { StyleSheet } from 'react-native';

import { colours } from '../ui/colours';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';
import { touchTarget } from '../ui/touchTarget';

// Drawn heights in the browser build: a field of 16 pt text and 10 above and below inside its
// border, a button of bold 16 pt text with 12, and the App Mode line with the margin above it.
const FIELD_HEIGHT = 40;
const BUTTON_HEIGHT = 42;
const APP_MODE_HEIGHT = 32;

export const settingsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface, marginTop: NAVIGATION_BAR_HEIGHT },
  content: { paddingBottom: 40 },
  form: {
    padding: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.hairline,
  },
  identity: { alignItems: 'center', marginBottom: 12 },
  dealerName: { color: colours.dealerName, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  dealerLabel: { textAlign: 'center', color: colours.text },
  // The border is the field's face; the input inside it reaches past it to the least touch target.
  fieldFace: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.formFieldBorder,
    borderRadius: 4,
    marginBottom: 12,
  },
  field: {
    ...touchTarget(
      { height: FIELD_HEIGHT - 2 * StyleSheet.hairlineWidth },
      { padding: { horizontal: 12, vertical: 10 } },
    ),
    fontSize: 16,
    color: colours.formText,
  },
  buttonTarget: touchTarget({ height: BUTTON_HEIGHT }, { margin: { bottom: 8 } }),
  bugTrackingTarget: touchTarget({ height: BUTTON_HEIGHT }, { margin: { top: 12, bottom: 8 } }),
  button: {
    backgroundColor: colours.base,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
  },
  // The spinner hangs to the left of the words, out of the layout, so a working button keeps its size.
  buttonContent: { justifyContent: 'center' },
  buttonSpinner: { position: 'absolute', right: '100%', marginRight: 8, top: 0, bottom: 0 },
  buttonText: { color: colours.onFill, fontWeight: 'bold', fontSize: 16 },
  dimmed: { opacity: 0.3 },
  errorBox: { backgroundColor: colours.danger, padding: 12, borderRadius: 4, marginTop: 4 },
  errorText: { color: colours.onFill, fontWeight: 'bold' },
  hidden: { height: 0, marginBottom: 0, opacity: 0, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.hairline,
  },
  rowText: { fontSize: 16, color: colours.formText },
  advanced: { paddingHorizontal: 20, paddingVertical: 14 },
  heading: { fontWeight: 'bold', marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  footerLine: { textAlign: 'center', marginTop: 16, color: colours.text },
  appModeTarget: touchTarget({ height: APP_MODE_HEIGHT }),
});
