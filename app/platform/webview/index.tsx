// Wraps react-native-webview: shared cookies, the identification header on the first load, the
// preparation script after each load, and messages only from the app's own servers.
import { useCallback, useMemo, useRef } from 'react';
import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';

import { isBridgeOrigin } from './origins';
import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

export const WebView: WebViewComponent = function PhoneWebView(props: WebViewProps) {
  const { url, headers, bridgeOrigins, shouldStartLoad, onMessage, handleRef } = props;
  const native = useRef<NativeWebView | null>(null);
  const handle = useMemo<WebViewHandle>(
    () => ({
      reload: () => native.current?.reload(),
      runScript: (script) => native.current?.injectJavaScript(`${script};true;`),
    }),
    [],
  );
  const keepNative = useCallback(
    (view: NativeWebView | null) => {
      native.current = view;
      handleRef?.(view ? handle : null);
    },
    [handle, handleRef],
  );
  const source = useMemo(() => ({ uri: url, headers }), [url, headers]);
  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigation) => shouldStartLoad({ url: request.url }),
    [shouldStartLoad],
  );
  const receive = useCallback(
    (event: WebViewMessageEvent) => {
      // Every page gets the channel on a phone, so the sender's address decides.
      if (isBridgeOrigin(event.nativeEvent.url, bridgeOrigins)) onMessage(event.nativeEvent.data);
    },
    [bridgeOrigins, onMessage],
  );
  return (
    <NativeWebView
      ref={keepNative}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      injectedJavaScript={`${props.preparationScript};true;`}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={receive}
      onLoad={props.onLoad}
      onError={props.onLoadError}
      scrollEnabled={props.scrollEnabled}
      style={props.style}
      testID={props.testID}
    />
  );
};
