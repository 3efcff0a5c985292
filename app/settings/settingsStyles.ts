import { StyleSheet } from 'react-native';

import { BASE_COLOUR } from '../ui/colours';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';

const LINE = '#D8D8D8';

export const settingsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', marginTop: NAVIGATION_BAR_HEIGHT },
  content: { paddingBottom: 40 },
  form: { padding: 20, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LINE },
  identity: { alignItems: 'center', marginBottom: 12 },
  dealerName: { color: '#8B0000', fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  dealerLabel: { textAlign: 'center', color: '#333333' },
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#AAAAAA',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    fontSize: 16,
    color: '#111111',
  },
  button: {
    backgroundColor: BASE_COLOUR,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    marginBottom: 8,
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  dimmed: { opacity: 0.3 },
  errorBox: { backgroundColor: '#D0021B', padding: 12, borderRadius: 4, marginTop: 4 },
  errorText: { color: '#FFFFFF', fontWeight: 'bold' },
  hidden: { height: 0, marginBottom: 0, opacity: 0, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  rowText: { fontSize: 16, color: '#111111' },
  advanced: { paddingHorizontal: 20, paddingVertical: 14 },
  heading: { fontWeight: 'bold', marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  footerLine: { textAlign: 'center', marginTop: 16, color: '#333333' },
});
