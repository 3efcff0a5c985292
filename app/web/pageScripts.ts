// Script text that the app runs inside tool pages.

/**
 * Run in every page after it has loaded. Pages that check whether window.postMessage is the
 * browser's own compare its text form with a built-in's, so the wrapper reads like one.
 */
export const PREPARATION_SCRIPT = `(function () {
  var replaced = window.postMessage;
  var builtInText = String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage');
  var wrapper = function (message, targetOrigin, transfer) {
    return replaced.apply(window, Array.prototype.slice.call(arguments, 0, 3));
  };
  wrapper.toString = function () {
    return builtInText;
  };
  window.postMessage = wrapper;
})();`;

/** Asks the valuation page, an AngularJS application, to read its appraisal photo count again. */
export const PHOTO_REFRESH_SCRIPT = `(function () {
  angular.element(document.body).injector().get('S_PHOTOS').keepRefreshingAppraisalPhotos();
})();`;
