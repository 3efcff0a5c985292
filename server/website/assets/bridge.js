// Sends messages to the Tarvex app through the channel that its web views give every page
// (window.ReactNativeWebView). Outside the app there is no channel and nothing is sent.
(function () {
  'use strict';

  function channel() {
    const webView = window.ReactNativeWebView;
    return webView && typeof webView.postMessage === 'function' ? webView : null;
  }

  window.tarvexBridge = {
    inApp() {
      return channel() !== null;
    },
    /** Posts a JSON value: an object naming its event, or the bare vehicle id of a photo request. */
    post(message) {
      const webView = channel();
      if (webView) webView.postMessage(JSON.stringify(message));
      return webView !== null;
    },
  };
})();
