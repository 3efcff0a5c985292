import { StyleSheet } from 'react-native';

import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';

export const SPINNER_RED = '#D0021B';

export const webViewHostStyles = StyleSheet.create({
  host: { flex: 1, marginTop: NAVIGATION_BAR_HEIGHT, backgroundColor: '#FFFFFF' },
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
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    paddingTop: 40,
  },
  networkError: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  networkErrorTitle: {
    color: SPINNER_RED,
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 12,
  },
  networkErrorMessage: { color: '#333333', fontSize: 15, textAlign: 'center', marginBottom: 20 },
  reloadButton: {
    backgroundColor: '#D8D8D8',
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  reloadText: { color: '#333333', fontSize: 16, textAlign: 'center' },
});
