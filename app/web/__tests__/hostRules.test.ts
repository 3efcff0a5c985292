import { runInNewContext } from 'node:vm';

import { SESSION_EXPIRED_TITLE } from '../../api/sessionRecovery';
import { buildSettings } from '../../platform/buildSettings';
import { dialogs } from '../../platform/dialogs/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { StorageKeys } from '../../state/records/keys';
import { routeByName } from '../../navigation/routes';
import { ActionCreators } from '../../state/actions';
import { createStoreAccess, waitFor } from '../../testing/dealerSession';
import { createMemoryRouteStack } from '../../testing/memoryRouteStack';
import type { BridgeMessage } from '../bridge';
import { PAGE_LOAD_TIMEOUT_MS } from '../../api/timeouts';
import {
  createPageLoadTimer,
  endExpiredSession,
  errorViewTexts,
  handlePageText,
  hostLoadFilter,
  INITIAL_HOST_STATE,
  nextHostState,
  ownOrigins,
  spinnerTypeFor,
  type HostEvent,
  type HostState,
} from '../hostRules';
import { PHOTO_REFRESH_SCRIPT, PREPARATION_SCRIPT } from '../pageScripts';

// The fakes are shared by the whole module; an alert or stored login left by one test could turn
// up in the session test, which compares the full list of alerts.
beforeEach(() => {
  dialogs.clear();
  keyValueStore.clear();
});

describe('the load-start filter', () => {
  // The last column tells who decided. For "about:blank" the filter says true although the screen
  // would say false, and the screen is not asked. "about:blank#top" is not an exact match, so it
  // goes to the screen like any other address.
  test.each<[string, string, boolean, boolean, boolean]>([
    // address, what the screen answers, answer, whether the screen was asked
    ['the empty page on a screen that refuses all', 'about:blank', false, true, false],
    ['another address the screen refuses', 'https://dealer.test/elsewhere', false, false, true],
    ['another address the screen allows', 'https://dealer.test/elsewhere', true, true, true],
    ['a text that only starts like the empty page', 'about:blank#top', false, false, true],
  ])('%s', (_case, url, screenAnswer, expected, asked) => {
    const screenRule = jest.fn(() => screenAnswer);
    expect(hostLoadFilter(screenRule)({ url })).toBe(expected);
    // Counting the calls catches a filter that gives the right answer but still asks the screen
    // about the empty page.
    expect(screenRule).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('the host states', () => {
  // With errorLoading set, a null httpStatus means that no page could be had, while a number is
  // the status the server answered with.
  const page: HostState = { loading: false, errorLoading: false, httpStatus: null };
  const failed: HostState = { loading: false, errorLoading: true, httpStatus: null };
  const serverError: HostState = { loading: false, errorLoading: true, httpStatus: 500 };
  // A late "loaded" does not clear an error; in these rows only "reloadPressed" does. "pageError"
  // leaves loading as it was, so a failure reported during the first load gives loading and
  // errorLoading both true.
  test.each<[string, HostState, HostEvent, HostState]>([
    ['created, the page loads', INITIAL_HOST_STATE, 'loaded', page],
    ['created, the load fails', INITIAL_HOST_STATE, 'loadFailed', failed],
    ['created, the load never ends', INITIAL_HOST_STATE, 'loadTimedOut', failed],
    ['a page that loads after its time was up', failed, 'loaded', failed],
    ['a shown page reports a failure', page, 'pageError', failed],
    [
      'a page reports a failure while it loads',
      INITIAL_HOST_STATE,
      'pageError',
      { loading: true, errorLoading: true, httpStatus: null },
    ],
    ['Reload on the error view', failed, 'reloadPressed', INITIAL_HOST_STATE],
    ['the reloaded page loads', INITIAL_HOST_STATE, 'loaded', page],
    [
      'created, the page comes with an error status',
      INITIAL_HOST_STATE,
      { httpError: 500 },
      serverError,
    ],
    ['the error page then counts as loaded', serverError, 'loaded', serverError],
    [
      'a page of a shown page comes with an error status',
      page,
      { httpError: 404 },
      { ...serverError, httpStatus: 404 },
    ],
    ['Reload on the server error view', serverError, 'reloadPressed', INITIAL_HOST_STATE],
    ['a reload that cannot reach the server', INITIAL_HOST_STATE, 'loadFailed', failed],
  ])('%s', (_case, state, event, expected) => {
    // The whole state is compared, so a status left over from an earlier error would fail the row.
    expect(nextHostState(state, event)).toEqual(expected);
  });

  // The reload rows above compare with this constant itself, so its own values have to be pinned
  // separately.
  it('starts loading, with no error shown', () => {
    expect(INITIAL_HOST_STATE).toEqual({ loading: true, errorLoading: false, httpStatus: null });
  });
});

describe('what the error view says', () => {
  // Null selects the network text. A number selects the server text and is put into it, so 503
  // ends the message with "(503)".
  test.each<[string, number | null, string, string]>([
    [
      'no page at all',
      null,
      'Network Error',
      'You are currently experiencing network connectivity issues.',
    ],
    ['a server error', 500, 'Server Error', 'The server answered with an error (500).'],
    ['a missing page', 404, 'Server Error', 'The server answered with an error (404).'],
    ['an unavailable server', 503, 'Server Error', 'The server answered with an error (503).'],
  ])('%s (%s): %s', (_case, status, title, message) => {
    // The button reads the same in both cases.
    expect(errorViewTexts(status)).toEqual({ title, message, reload: 'Reload' });
  });
});

describe('the page load timer', () => {
  // The real clock returns after each test, so the asynchronous session test further down does not
  // run on a stopped one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Every test gets its own timer and mock, so the call counts do not mix.
  function watched() {
    const onTimeout = jest.fn();
    return { onTimeout, timer: createPageLoadTimer(onTimeout) };
  }

  // Stopping 1 ms short and then adding that 1 ms pins the exact moment. The last full stretch
  // shows that one start gives at most one timeout, not a repeating one.
  it('gives up on a load that has not ended after the page load timeout', () => {
    const { onTimeout, timer } = watched();
    timer.loadStarted();
    jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1);
    expect(onTimeout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  // Either way of ending must cancel the count. It happens 1 ms before the timeout, so a count
  // left running would fire at once in the two timeouts that follow.
  test.each<[string, (timer: ReturnType<typeof createPageLoadTimer>) => void]>([
    ['the page has loaded or failed', (timer) => timer.loadEnded()],
    ['the host goes away', (timer) => timer.dispose()],
  ])('stays quiet once %s', (_case, end) => {
    const { onTimeout, timer } = watched();
    timer.loadStarted();
    jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1);
    end(timer);
    jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS * 2);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  // A timer that has already fired can be started again. The second call comes a full timeout
  // after the second start, and the check 1 ms before it still sees only the first.
  it('counts again from a reload', () => {
    const { onTimeout, timer } = watched();
    timer.loadStarted();
    jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS);
    timer.loadStarted();
    jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(onTimeout).toHaveBeenCalledTimes(2);
  });

  // The second start comes 1000 ms before the first count would end. Advancing by the timeout less
  // 1 ms goes well past that point, so a first count that was not replaced would have fired.
  it('does not count a reload of a slow page from the first start', () => {
    const { onTimeout, timer } = watched();
    timer.loadStarted();
    jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1000);
    timer.loadStarted();
    jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});

describe('the messages the host reads', () => {
  // With withLogin false, endSession is null, which is how handlePageText is told that there is no
  // session to end.
  function deliver(text: string, withLogin = true) {
    const showNetworkError = jest.fn();
    const endSession = jest.fn();
    const onMessage = jest.fn<void, [BridgeMessage]>();
    handlePageText(text, {
      showNetworkError,
      endSession: withLogin ? endSession : null,
      onMessage,
    });
    return { showNetworkError, endSession, onMessage };
  }

  // "onerror" is both acted on and handed on, while "userNotLoggedIn" is understood but kept from
  // the screen. Texts that parse to no message cause no call at all.
  test.each<[string, string, { error: number; ended: number; handedOn: BridgeMessage[] }]>([
    [
      '"onerror" shows the error view and goes on',
      '{"event":"onerror"}',
      { error: 1, ended: 0, handedOn: [{ kind: 'onerror' }] },
    ],
    [
      '"userNotLoggedIn" ends the session and goes no further',
      '{"event":"userNotLoggedIn"}',
      { error: 0, ended: 1, handedOn: [] },
    ],
    [
      'a photo request goes on untouched',
      '{"event":"clickTakePhotos","value":5001}',
      { error: 0, ended: 0, handedOn: [{ kind: 'clickTakePhotos', vehicleID: 5001 }] },
    ],
    [
      'a bare id goes on',
      '5001',
      { error: 0, ended: 0, handedOn: [{ kind: 'bareVehicleId', vehicleID: 5001 }] },
    ],
    [
      'an unknown event stops here',
      '{"event":"clickElsewhere"}',
      { error: 0, ended: 0, handedOn: [] },
    ],
    ['text that is not JSON stops here', '<html>', { error: 0, ended: 0, handedOn: [] }],
    ['null stops here', 'null', { error: 0, ended: 0, handedOn: [] }],
  ])('%s', (_case, text, expected) => {
    const { showNetworkError, endSession, onMessage } = deliver(text);
    expect(showNetworkError).toHaveBeenCalledTimes(expected.error);
    expect(endSession).toHaveBeenCalledTimes(expected.ended);
    // Comparing the list of messages checks their number and content at once; an empty list means
    // the screen heard nothing.
    expect(onMessage.mock.calls.map(([message]) => message)).toEqual(expected.handedOn);
  });

  // A null endSession must not turn the message into one for the screen: it is dropped, and no
  // error view appears either.
  it('without login inputs, "userNotLoggedIn" reaches neither the session nor the screen', () => {
    const { onMessage, showNetworkError } = deliver('{"event":"userNotLoggedIn"}', false);
    expect(onMessage).not.toHaveBeenCalled();
    expect(showNetworkError).not.toHaveBeenCalled();
  });
});

describe('an expired website login reported by a page', () => {
  it('with three screens stacked: logged out in the store and the record, the alert, Home alone', async () => {
    const access = createStoreAccess();
    // Starts logged in, so that loggedIn, mainLogin and loggedInUser all have to change, while the
    // app mode "dev" has to survive the logout.
    access.store.dispatch(
      ActionCreators.updateAuthObjRedux({
        appMode: 'dev',
        loggedIn: true,
        mainLogin: { username: 'demo', dealerID: '1001' },
        loggedInUser: { username: 'demo', dealerID: '1001' },
      }),
    );
    const stack = createMemoryRouteStack(
      ['HomeScreen', 'AppraisalsWebViewScreen', 'TarvexWebViewScreen'].map((name) =>
        routeByName(name as 'HomeScreen'),
      ),
    );
    await endExpiredSession(access, stack);

    const loggedOut = {
      appMode: 'dev',
      loggedIn: false,
      mainLogin: {},
      sharedLogins: [],
      loggedInUser: {},
    };
    // The store may hold further members, so only these are matched; the stored record below is
    // compared in full, with its recordVersion.
    expect(access.getAuthObjRedux()).toMatchObject(loggedOut);
    // Waits for the key to appear, so the test does not depend on the write being done by the time
    // endExpiredSession resolves.
    await waitFor(() => StorageKeys.auth in keyValueStore.contents(), 'the stored login');
    expect(JSON.parse(keyValueStore.contents()[StorageKeys.auth])).toEqual({
      ...loggedOut,
      recordVersion: 2,
    });
    expect(dialogs.alertsShown()).toEqual([
      { title: SESSION_EXPIRED_TITLE, message: undefined, buttons: ['OK'] },
    ]);
    // Of the three stacked routes only the bottom one is left, so the way back to the page without
    // a login is gone.
    expect(stack.getCurrentRoutes().map((route) => route.name)).toEqual(['HomeScreen']);
  });
});

describe('what the host gives the web view', () => {
  // Two base URLs with the same origin must give one entry, not the same entry twice.
  it('trusts the origins of both base URLs, and nothing else', () => {
    const origin = new URL(buildSettings.productionBaseUrl).origin;
    // The development server is under the same origin here, as in the browser build.
    expect(ownOrigins()).toEqual([origin]);
  });

  // The literal types kept by "as const" let the names be passed as platform names and not as
  // plain strings.
  test.each([
    ['android', 'Circle'],
    ['ios', 'Arc'],
    ['web', 'Arc'],
  ] as const)('the spinner on %s is the "%s" style', (os, type) => {
    expect(spinnerTypeFor(os)).toBe(type);
  });
});

describe('the preparation script', () => {
  // Runs the script against a window whose postMessage records its receiver and arguments. The
  // recorder is a method, not an arrow function, because only then does "this" show what the
  // replacement was called on.
  function preparedWindow() {
    const calls: { self: unknown; args: unknown[] }[] = [];
    const window: { postMessage: (...args: unknown[]) => void } = {
      postMessage(...args: unknown[]) {
        calls.push({ self: this, args });
      },
    };
    // The context is given the test's own Object, String and Array, so the script works with the
    // same built-ins as the checks.
    const context = { window, Object, String, Array };
    runInNewContext(PREPARATION_SCRIPT, context);
    return { window, calls, context };
  }

  // At most three arguments go through: the four of the last row arrive as the first three. Fewer
  // are not filled up, since an array padded with undefined would differ in length and fail.
  test.each<[string, unknown[]]>([
    ['one argument', ['text']],
    ['two arguments', ['text', '*']],
    ['three arguments', ['text', '*', []]],
    ['a fourth is left out', ['text', '*', [], 'extra']],
  ])('passes %s on to the function it replaced, on the window', (_case, args) => {
    const { window, calls } = preparedWindow();
    window.postMessage(...args);
    expect(calls).toEqual([{ self: window, args: args.slice(0, 3) }]);
  });

  // The first check takes its expected text from a real built-in of the running engine with the
  // name swapped; the second spells that text out.
  it("reads like the engine's own function when turned into text", () => {
    const { window } = preparedWindow();
    expect(String(window.postMessage)).toBe(
      String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage'),
    );
    expect(String(window.postMessage)).toBe('function postMessage() { [native code] }');
  });
});

describe('the photo refresh script', () => {
  // Fakes just the chain of calls the script makes, from the body element through its injector to
  // the service, with a mock at each step that has an argument to check.
  it("calls S_PHOTOS.keepRefreshingAppraisalPhotos of the injector on the page's body, once", () => {
    const refresh = jest.fn();
    const body = { tagName: 'BODY' };
    const get = jest.fn(() => ({ keepRefreshingAppraisalPhotos: refresh }));
    const element = jest.fn(() => ({ injector: () => ({ get }) }));
    runInNewContext(PHOTO_REFRESH_SCRIPT, { angular: { element }, document: { body } });
    expect(element).toHaveBeenCalledWith(body);
    expect(get).toHaveBeenCalledWith('S_PHOTOS');
    expect(refresh).toHaveBeenCalledTimes(1);
    // With no arguments listed, this passes only if the refresh was called without any.
    expect(refresh).toHaveBeenCalledWith();
  });
});
