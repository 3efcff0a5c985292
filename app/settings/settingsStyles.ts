import { StyleSheet } from 'react-native';

import { colours } from '../ui/colours';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';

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
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.formFieldBorder,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    fontSize: 16,
    color: colours.formText,
  },
  button: {
    backgroundColor: colours.base,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    marginBottom: 8,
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
});
