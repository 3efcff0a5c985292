// Shared by the list pages: their data call, and small helpers that build DOM from data as text.
// A data call that finds no session posts "userNotLoggedIn"; one that fails otherwise posts "onerror".
(function () {
  'use strict';

  // Read once at load, so bridge.js has to run before this script.
  const bridge = window.tarvexBridge;

  // The app has been told of this failure; showFailure gives the page a general text instead of
  // the error's own.
  class ReportedFailure extends Error {}

  // A refused request, whose message is meant for the user and is shown as it is.
  class DataMessage extends Error {}

  async function loadJson(path) {
    let response;
    let data;
    try {
      response = await fetch(path, {
        credentials: 'same-origin',
        headers: { Accept: 'application/json' },
      });
      // Parsed before the status is looked at, so a 401 or a refusal is recognised only if its
      // body is JSON; any other body ends as onerror.
      data = await response.json();
    } catch (error) {
      bridge.report('onerror');
      throw new ReportedFailure(String(error));
    }
    if (response.status === 401) {
      bridge.report('userNotLoggedIn');
      throw new ReportedFailure('not logged in');
    }
    if (response.status >= 400 && response.status < 500) {
      throw new DataMessage((data && data.message) || 'The request could not be read.');
    }
    // Null needs its own test because typeof null is 'object'.
    if (!response.ok || data === null || typeof data !== 'object') {
      bridge.report('onerror');
      throw new ReportedFailure(`status ${response.status}`);
    }
    return data;
  }

  /** element('p', { className: 'detail' }, ['text', otherNode]): text is always set as text. */
  function element(tag, properties, children) {
    const node = document.createElement(tag);
    Object.entries(properties || {}).forEach(([name, value]) => {
      // The dataset property cannot be assigned, so its keys are copied in. Other names are set as
      // DOM properties, hence className and not class.
      if (name === 'dataset') Object.assign(node.dataset, value);
      else node[name] = value;
    });
    (children || []).forEach((child) => {
      // Lets callers write optional children as conditions: null, undefined and false add nothing.
      if (child === null || child === undefined || child === false) return;
      node.append(typeof child === 'string' ? document.createTextNode(child) : child);
    });
    return node;
  }

  function showFailure(container, error) {
    const text = error instanceof DataMessage ? error.message : 'This list could not be loaded.';
    container.replaceChildren(element('p', { className: 'message' }, [text]));
  }

  const money = new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    maximumFractionDigits: 0,
  });
  const count = new Intl.NumberFormat('en-US');
  // Formats in the browser's time zone, so one moment can show as different days in different
  // places.
  const day = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

  // Turns the share data of an appraisal or a run list entry into the message for the app, with an
  // absolute link.
  function shareMessage(share) {
    return {
      event: 'clickSharePublicAppraisalLink',
      title: share.title,
      subject: share.subject,
      message: share.message,
      url: window.location.origin + share.path,
    };
  }

  /** A button that posts to the app, or explains that only the app can do this. */
  function appButton(label, className, message) {
    return element(
      'button',
      {
        type: 'button',
        className,
        onclick: (event) => {
          // The channel is looked for at the click and not when the button is built, because it
          // may be attached after the page has loaded.
          if (!bridge.post(message)) {
            event.target.replaceWith(
              element('span', { className: 'app-only' }, [
                'Open this page in the Tarvex app to use photos and sharing.',
              ]),
            );
          }
        },
      },
      [label],
    );
  }

  window.tarvexTools = {
    loadJson,
    element,
    showFailure,
    shareMessage,
    appButton,
    formatMoney: (value) => money.format(value),
    formatMiles: (value) => (value === null ? 'Mileage unknown' : `${count.format(value)} mi`),
    formatDay: (milliseconds) => day.format(new Date(milliseconds)),
    photoLabel: (photos) => `${photos.current} of ${photos.max} photos`,
  };
})();
