import { Platform, StyleSheet } from 'react-native';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

export const keyboardStyles = StyleSheet.create({
  keyboard: { flex: 1, padding: 4, gap: 4, backgroundColor: '#FFFFFF' },
  topStrip: { flexDirection: 'row', height: 40, gap: 4 },
  inputStrip: {
    flex: 3,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: '#CCCCCC',
  },
  input: { fontFamily: MONOSPACE, fontSize: 18, textAlign: 'left', color: '#000000' },
  placeholder: { color: '#999999' },
  cursor: { position: 'absolute', top: 8, bottom: 8, width: 2, backgroundColor: '#999999' },
  hideKey: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#333333',
  },
  row: { flexDirection: 'row', gap: 4 },
  key: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#333333',
  },
  keyText: { color: '#FFFFFF', fontSize: 16 },
});
