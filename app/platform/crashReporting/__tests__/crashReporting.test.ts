/*
 * Checks how a caught error becomes a posted report. The first two suites drive the shared
 * reporter through the fake, whose `crash` delivers an error synchronously and whose `sent` holds
 * the parsed bodies, so nothing needs awaiting. The web suite uses the real window listeners
 * instead, with an `EventTarget` as `window` and `fetch` replaced. Its reporter is a single
 * module-level object, so every test there has to end with it stopped.
 */
import { REQUEST_TIMEOUT_MS } from '../../../api/timeouts';
import { createFakeCrashReporting } from '../fake';
import { crashReporting as webCrashReporting } from '../index.web';
import type { CrashReport, CrashReportingOptions } from '../types';

const NOW = new Date('2026-03-07T10:15:00.000Z');
const endpoint = 'https://crash.example/report';

// Freezes `Date` as well as the timers: `time` can be compared with `NOW` exactly, and the request
// timeout can be stepped through by hand.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function started(options: CrashReportingOptions) {
  const fake = createFakeCrashReporting('android');
  fake.start(options);
  return fake;
}

describe('what a report holds', () => {
  // The stack is written by hand because a real one would hold paths that differ between machines.
  const withStack = Object.assign(new TypeError('undefined is not a function'), {
    stack: 'TypeError: undefined is not a function\n    at render (App.js:1:1)',
  });

  // Primitives go through `String`, so 42 becomes '42'. An object is named only by its `typeof`,
  // which keeps the password inside it out of the message; null is named separately, since its
  // `typeof` is also 'object'.
  test.each<[string, unknown, Pick<CrashReport, 'message' | 'stack'>]>([
    ['an Error', withStack, { message: 'undefined is not a function', stack: withStack.stack! }],
    [
      'an Error without a stack',
      Object.assign(new Error('boom'), { stack: undefined }),
      { message: 'boom', stack: null },
    ],
    ['a thrown text', 'went wrong', { message: 'went wrong', stack: null }],
    ['a thrown number', 42, { message: '42', stack: null }],
    [
      'a thrown object',
      { state: { password: 'hunter2' } },
      { message: 'Non-error value thrown (object)', stack: null },
    ],
    ['null', null, { message: 'Non-error value thrown (null)', stack: null }],
  ])('for %s', (_case, thrown, expected) => {
    const fake = started({ endpoint, appVersion: '5.23.3' });
    fake.crash(thrown);
    expect(fake.sent()).toEqual([
      {
        endpoint,
        report: { ...expected, platform: 'android', appVersion: '5.23.3', time: NOW.toISOString() },
      },
    ]);
  });

  test('nothing but the error reaches it, whatever else the error carries', () => {
    const fake = started({ endpoint });
    // `describe` reads only `message` and `stack`, so these extra fields are never copied,
    // whatever they are called.
    const error = Object.assign(new Error('Network request failed'), {
      request: { body: 'username=dealer&password=hunter2' },
      headers: { Cookie: 'CFID=1; CFTOKEN=2' },
      state: { authObjRedux: { mainLogin: { password: 'hunter2' } } },
    });
    fake.crash(error);
    const [{ report }] = fake.sent();
    // There is no `appVersion` here: it was not given, and `JSON.stringify` drops undefined fields
    // before the fake parses the body.
    expect(Object.keys(report).sort()).toEqual(['message', 'platform', 'stack', 'time']);
    expect(JSON.stringify(report)).not.toMatch(/hunter2|CFTOKEN/);
  });

  test('secrets quoted in the message or the stack are blanked out', () => {
    const fake = started({ endpoint });
    const error = new Error('GET /mobile/home/index.cfm?skey=ABC123 failed');
    // Message and stack are cleaned separately, so each carries its own secret. The unquoted value
    // ends at whitespace, which is why " failed" and the next stack line survive.
    error.stack = 'Error: body password=hunter2\n    at login (sessions.ts:9:9)';
    fake.crash(error);
    const [{ report }] = fake.sent();
    expect(report.message).toBe('GET /mobile/home/index.cfm?skey=[redacted] failed');
    expect(report.stack).toBe('Error: body password=[redacted]\n    at login (sessions.ts:9:9)');
  });
});

describe('the hook and the options', () => {
  // The last column lists the messages that go out; dropping a report and throwing both leave it
  // empty.
  test.each<[string, CrashReportingOptions['beforeSend'], string[]]>([
    ['lets it go unchanged', (report) => report, ['boom']],
    ['drops it', () => null, []],
    ['changes it', (report) => ({ ...report, message: 'edited' }), ['edited']],
    [
      'fails',
      () => {
        throw new Error('hook failed');
      },
      [],
    ],
  ])('a report goes out as the hook says when it %s', (_case, beforeSend, messages) => {
    const fake = started({ endpoint, beforeSend });
    // `crash` calls the reporter directly, so an error escaping from the hook would surface right
    // here.
    expect(() => fake.crash(new Error('boom'))).not.toThrow();
    expect(fake.sent().map((sent) => sent.report.message)).toEqual(messages);
  });

  test('a hook cannot add fields to what goes out', () => {
    const fake = started({
      endpoint,
      // The cast gets the extra field past the type check; at run time `toWire` picks out the
      // known fields by name and leaves `cookies` behind.
      beforeSend: (report) => ({ ...report, cookies: 'CFTOKEN=2' }) as CrashReport,
    });
    fake.crash(new Error('boom'));
    expect(fake.sent()[0].report).not.toHaveProperty('cookies');
  });

  test('a hook cannot put a secret back into what goes out', () => {
    const fake = started({
      endpoint,
      // Text is cleaned once when the report is built and again after the hook; only the second
      // pass can see this cookie.
      beforeSend: (report) => ({ ...report, message: `${report.message} Cookie: TVXWEB=abc` }),
    });
    fake.crash(new Error('boom'));
    expect(fake.sent()[0].report.message).toBe('boom Cookie: [redacted]');
  });

  test('the hook runs once for each report', () => {
    const beforeSend = jest.fn((report: CrashReport) => report);
    const fake = started({ endpoint, beforeSend });
    fake.crash(new Error('one'));
    fake.crash(new Error('two'));
    expect(beforeSend).toHaveBeenCalledTimes(2);
  });

  test('started without an endpoint it runs but sends nothing, and runs no hook', () => {
    const beforeSend = jest.fn((report: CrashReport) => report);
    const fake = started({ beforeSend });
    fake.crash(new Error('boom'));
    // Running depends on the listener alone, not on the endpoint; without one, `report` returns
    // before it builds anything or calls the hook.
    expect(fake.isRunning()).toBe(true);
    expect(fake.sent()).toEqual([]);
    expect(beforeSend).not.toHaveBeenCalled();
  });

  test('starting again replaces the options and still reports each error once', () => {
    // The first start has no endpoint, so a report can only go out if the second start's options
    // took its place.
    const fake = started({});
    fake.start({ endpoint });
    fake.crash(new Error('boom'));
    expect(fake.sent()).toHaveLength(1);
  });

  test.each<[string, (fake: ReturnType<typeof createFakeCrashReporting>) => void, boolean]>([
    ['never started', () => {}, false],
    ['started', (fake) => fake.start({ endpoint }), true],
    [
      'stopped',
      (fake) => {
        // Stopping clears the fake's delivery callback, so the later `crash` has nothing to call.
        fake.start({ endpoint });
        fake.stop();
      },
      false,
    ],
  ])(
    'when %s, isRunning says so and errors are reported only while running',
    (_case, arrange, running) => {
      const fake = createFakeCrashReporting();
      arrange(fake);
      fake.crash(new Error('boom'));
      expect(fake.isRunning()).toBe(running);
      expect(fake.sent()).toHaveLength(running ? 1 : 0);
    },
  );
});

describe('web crash reporting', () => {
  const realFetch = globalThis.fetch;
  let posted: { url: string; init: RequestInit }[];
  // A new target for each test, so no listener carries over from the one before.
  let page: EventTarget;

  beforeEach(() => {
    posted = [];
    page = new EventTarget();
    // It must be configurable, or the `deleteProperty` in `afterEach` could not remove it.
    Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
    globalThis.fetch = async (url, init) => {
      // Recorded before the promise settles, so tests can read `posted` straight after dispatching
      // an event.
      posted.push({ url: String(url), init: init ?? {} });
      return new Response(null, { status: 204 });
    };
  });
  afterEach(() => {
    // Stop comes first because it calls `window.removeEventListener`, which needs `window` to be
    // there still. Stopping twice does no harm, so tests may also stop it themselves.
    webCrashReporting.stop();
    Reflect.deleteProperty(globalThis, 'window');
    globalThis.fetch = realFetch;
  });

  // A plain `Event` has no `error` or `reason`, so the field the listener reads is attached by
  // hand. Dispatching runs the listeners synchronously.
  const uncaught = (error: unknown) =>
    page.dispatchEvent(Object.assign(new Event('error'), { error }));
  const rejected = (reason: unknown) =>
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));

  test('posts uncaught errors and unhandled rejections as JSON, without cookies', () => {
    webCrashReporting.start({ endpoint, appVersion: '5.23.3' });
    uncaught(new Error('uncaught'));
    rejected(new Error('rejected'));

    expect(posted.map(({ url }) => url)).toEqual([endpoint, endpoint]);
    // A partial match, since the request may carry more than these fields, such as an abort
    // signal.
    expect(posted[0].init).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/json' },
    });
    const reports = posted.map(({ init }) => JSON.parse(String(init.body)) as CrashReport);
    expect(reports.map(({ message, platform }) => [message, platform])).toEqual([
      ['uncaught', 'web'],
      ['rejected', 'web'],
    ]);
  });

  test('an error event without an error object reports its message', () => {
    webCrashReporting.start({ endpoint });
    // With `error` undefined the listener falls back to the event's `message`. Browsers send just
    // such an event for errors in cross-origin scripts.
    page.dispatchEvent(Object.assign(new Event('error'), { message: 'Script error.' }));
    expect(JSON.parse(String(posted[0].init.body))).toMatchObject({ message: 'Script error.' });
  });

  test('after stop, the window is no longer listened to', () => {
    webCrashReporting.start({ endpoint });
    webCrashReporting.stop();
    uncaught(new Error('late'));
    expect(posted).toEqual([]);
  });

  test('a post that gets no answer is given up after the request timeout', () => {
    let signal: AbortSignal | undefined;
    globalThis.fetch = (_url, init) => {
      signal = init?.signal ?? undefined;
      // This promise settles only through an abort, as a stalled request would; the rejection then
      // ends in the reporter's own catch.
      return new Promise<Response>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    };
    webCrashReporting.start({ endpoint });
    uncaught(new Error('stalled'));
    // Both sides of the limit are checked: one millisecond short the request is still open, and
    // the last millisecond aborts it. Expecting exactly false also proves a signal was passed, as
    // a missing one would give undefined.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(signal?.aborted).toBe(true);
  });

  test('a failed post is swallowed', async () => {
    const failures: unknown[] = [];
    const onUnhandled = (reason: unknown) => failures.push(reason);
    // Collects any rejection nobody handled, which is how a missing catch on the post would show.
    process.on('unhandledRejection', onUnhandled);
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      webCrashReporting.start({ endpoint });
      uncaught(new Error('boom'));
      // Let the rejected post settle; an unhandled rejection is reported on the next turn.
      jest.useRealTimers();
      // The fake timers replace `setImmediate` too, so without the switch back to real ones this
      // wait would never end.
      await new Promise((resolve) => setImmediate(resolve));
      expect(failures).toEqual([]);
    } finally {
      // Removed even when the assertion fails, so the listener does not outlive the test.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
