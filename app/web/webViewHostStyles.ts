import { StyleSheet } from 'react-native';

import { colours } from '../ui/colours';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';

export const webViewHostStyles = StyleSheet.create({
  host: { flex: 1, marginTop: NAVIGATION_BAR_HEIGHT, backgroundColor: colours.surface },
  webViewArea: { flex: 1 },
  // The web view stays alive behind the error view, at no size, so that it can be reloaded.
  collapsed: { flex: 0, height: 0, width: 0, overflow: 'hidden' },
  webView: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colours.surface,
    alignItems: 'center',
    paddingTop: 40,
  },
  networkError: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  networkErrorTitle: {
    color: colours.danger,
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 12,
  },
  networkErrorMessage: { color: colours.text, fontSize: 15, textAlign: 'center', marginBottom: 20 },
  reloadButton: {
    backgroundColor: colours.reloadButton,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  reloadText: { color: colours.text, fontSize: 16, textAlign: 'center' },
});
