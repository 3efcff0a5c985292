// A tool page opened without a website session tells the app, which logs the user out.
(function () {
  'use strict';
  window.tarvexBridge.report('userNotLoggedIn');
})();
