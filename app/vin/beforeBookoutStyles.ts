/*
 * Lays out a screen with a title, a boxed VIN with a copy button, a warning line, two buttons side
 * by side and a switch row. The top padding clears the navigation bar's height and adds 20.
 */
import { StyleSheet } from 'react-native';

import { colours } from '../ui/colours';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';
import { touchTarget } from '../ui/touchTarget';

/**
 * reportButton and bookButton set only a colour; size and centring come from button, so they have
 * to be combined with it. In switchRow the touchTarget result is spread last, so its keys win over
 * the ones written before it.
 */
export const beforeBookoutStyles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingTop: NAVIGATION_BAR_HEIGHT + 20,
    paddingHorizontal: 16,
    backgroundColor: colours.surface,
  },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginBottom: 16 },
  vinBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    backgroundColor: colours.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.panelBorder,
    borderRadius: 4,
  },
  vin: { fontSize: 22, fontWeight: '600', letterSpacing: 1 },
  // A 24 pt icon with 6 around it.
  copy: touchTarget({ width: 36, height: 36 }, { padding: 6, margin: { left: 12 } }),
  warning: { marginTop: 8, textAlign: 'center', color: colours.warning },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 20 },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  reportButton: { backgroundColor: colours.reportButton },
  reportText: { color: colours.reportButtonText, fontWeight: '600' },
  bookButton: { backgroundColor: colours.actionButton },
  bookText: { color: colours.onFill, fontWeight: '600' },
  // As high as the switch, 20.
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    ...touchTarget({ height: 20 }, { margin: { top: 24 } }),
  },
  switchText: { fontSize: 16 },
});
