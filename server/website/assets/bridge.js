// Sends messages to the Tarvex app through the channel that its web views give every page
// (window.ReactNativeWebView). The browser build may attach that channel only once the page has
// loaded, so a report about the page itself ("userNotLoggedIn", "onerror") waits a while for it;
// a message from a button goes now or not at all.
(function () {
  'use strict';

  const REPORT_WAIT_MS = 10000;
  const CHECK_EVERY_MS = 50;
  const waitingReports = [];
  let waitTimer = null;

  function channel() {
    const webView = window.ReactNativeWebView;
    return webView && typeof webView.postMessage === 'function' ? webView : null;
  }

  function waitForChannel() {
    if (waitTimer !== null) return;
    const giveUpAt = Date.now() + REPORT_WAIT_MS;
    waitTimer = setInterval(() => {
      const webView = channel();
      if (webView) waitingReports.splice(0).forEach((text) => webView.postMessage(text));
      if (webView || Date.now() > giveUpAt) {
        clearInterval(waitTimer);
        waitTimer = null;
        waitingReports.length = 0;
      }
    }, CHECK_EVERY_MS);
  }

  window.tarvexBridge = {
    /** Posts a JSON value: an object naming its event, or the bare vehicle id of a photo request. */
    post(message) {
      const webView = channel();
      if (webView) webView.postMessage(JSON.stringify(message));
      return webView !== null;
    },
    /** Posts a report about the page, waiting for the channel when there is none yet. */
    report(event) {
      if (this.post({ event })) return;
      waitingReports.push(JSON.stringify({ event }));
      waitForChannel();
    },
  };
})();
