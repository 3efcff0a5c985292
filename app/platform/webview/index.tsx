// Wraps react-native-webview: shared cookies, the identification header on the first load, the
// preparation script after each load of a page of ours, and messages only from documents of ours
// whose load the app or a page of ours started (phoneLoadTrust.ts says what a phone tells of a
// load, and what not).
import { useCallback, useMemo, useRef, useState } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { PhoneLoadTrust } from './phoneLoadTrust';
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
  // react-native-webview injects into every page it shows, and only pages of ours are prepared.
  const preparation = `if (${JSON.stringify(bridgeOrigins)}.indexOf(location.origin) !== -1) {
${props.preparationScript}
}
true;`;
  // One view, one first address: the app never sets another, so the trust lives as long as the view.
  const [trust] = useState(() => new PhoneLoadTrust(bridgeOrigins, url));
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      trust.shouldStart(
        {
          url: request.url,
          isTopFrame: request.isTopFrame,
          navigationType: request.navigationType,
        },
        (address) => shouldStartLoad({ url: address }),
      ),
    [trust, shouldStartLoad],
  );
  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => trust.loadStarted(event.nativeEvent.url),
    [trust],
  );
  const { onHttpError } = props;
  // Both phones tell it only for the main frame's document, with a status of 400 or above.
  const httpError = useCallback(
    (event: WebViewHttpErrorEvent) => onHttpError(event.nativeEvent.statusCode),
    [onHttpError],
  );
  const receive = useCallback(
    (event: WebViewMessageEvent) => {
      // Every page gets the channel on a phone, so the document's trust decides.
      if (trust.acceptsMessageFrom(event.nativeEvent.url)) onMessage(event.nativeEvent.data);
    },
    [trust, onMessage],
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
      injectedJavaScript={preparation}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onMessage={receive}
      onLoad={props.onLoad}
      onError={props.onLoadError}
      onHttpError={httpError}
      scrollEnabled={props.scrollEnabled}
      style={props.style}
      testID={props.testID}
    />
  );
};
