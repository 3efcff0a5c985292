import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../ui/Text';

import { errorViewTexts, type SpinnerType } from './hostRules';
import { LoadingSpinner } from './LoadingSpinner';
import { webViewHostStyles as styles } from './webViewHostStyles';
import { colours } from '../ui/colours';

type Props = {
  loading: boolean;
  errorLoading: boolean;
  /** The error status the page came with, or null for a page that could not be had at all. */
  httpStatus: number | null;
  spinnerType: SpinnerType;
  reload(): void;
  /** The web view itself, drawn by the host so that it keeps the view's handle. */
  webView: ReactNode;
};

/** `_renderReloadWebView`: stands in for the page while it cannot be shown. */
export function ReloadWebView({
  reload,
  httpStatus,
}: {
  reload(): void;
  httpStatus: number | null;
}) {
  const texts = errorViewTexts(httpStatus);
  return (
    <View
      style={styles.networkError}
      testID={httpStatus === null ? 'network-error' : 'server-error'}
    >
      <Text accessibilityRole="header" style={styles.networkErrorTitle}>
        {texts.title}
      </Text>
      <Text style={styles.networkErrorMessage}>{texts.message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.reload}
        onPress={reload}
        style={styles.reloadButton}
      >
        <Text style={styles.reloadText}>{texts.reload}</Text>
      </Pressable>
    </View>
  );
}

export function WebViewHostView(props: Props) {
  const { loading, errorLoading, httpStatus, spinnerType, reload, webView } = props;
  return (
    <View style={styles.host} testID="web-view-host">
      {errorLoading && <ReloadWebView reload={reload} httpStatus={httpStatus} />}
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
