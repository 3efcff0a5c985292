import { StyleSheet } from 'react-native';

import { DARK_SLATE } from './stagedVinsStyles';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';

export const beforeBookoutStyles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingTop: NAVIGATION_BAR_HEIGHT + 20,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginBottom: 16 },
  vinBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    backgroundColor: '#F2F2F2',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BBBBBB',
    borderRadius: 4,
  },
  vin: { fontSize: 22, fontWeight: '600', letterSpacing: 1 },
  copy: { marginLeft: 12, padding: 6 },
  warning: { marginTop: 8, textAlign: 'center', color: '#B35C00' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 20 },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  reportButton: { backgroundColor: '#E6E6E6' },
  reportText: { color: '#666666', fontWeight: '600' },
  bookButton: { backgroundColor: DARK_SLATE },
  bookText: { color: '#FFFFFF', fontWeight: '600' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24, gap: 10 },
  switchText: { fontSize: 16 },
});
