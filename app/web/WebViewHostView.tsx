import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../ui/Text';

import type { SpinnerType } from './hostRules';
import { LoadingSpinner } from './LoadingSpinner';
import { webViewHostStyles as styles } from './webViewHostStyles';
import { NETWORK_ERROR } from './webTexts';
import { colours } from '../ui/colours';

type Props = {
  loading: boolean;
  errorLoading: boolean;
  spinnerType: SpinnerType;
  reload(): void;
  /** The web view itself, drawn by the host so that it keeps the view's handle. */
  webView: ReactNode;
};

/** `_renderReloadWebView`: stands in for the page while it cannot be shown. */
export function ReloadWebView({ reload }: { reload(): void }) {
  return (
    <View style={styles.networkError} testID="network-error">
      <Text accessibilityRole="header" style={styles.networkErrorTitle}>
        {NETWORK_ERROR.title}
      </Text>
      <Text style={styles.networkErrorMessage}>{NETWORK_ERROR.message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={NETWORK_ERROR.reload}
        onPress={reload}
        style={styles.reloadButton}
      >
        <Text style={styles.reloadText}>{NETWORK_ERROR.reload}</Text>
      </Pressable>
    </View>
  );
}

export function WebViewHostView({ loading, errorLoading, spinnerType, reload, webView }: Props) {
  return (
    <View style={styles.host} testID="web-view-host">
      {errorLoading && <ReloadWebView reload={reload} />}
      <View style={errorLoading ? styles.collapsed : styles.webViewArea}>
        {webView}
        {loading && !errorLoading && (
          <View style={styles.loading} testID="web-view-loading">
            <LoadingSpinner type={spinnerType} color={colours.pageSpinner} />
          </View>
        )}
      </View>
    </View>
  );
}
