/*
 * Holds the fake, browser and phone crash reporting to one contract: what a report contains, what
 * is blanked out of it, what the hook may change, and that reporting does not disturb the app.
 * Each setup function returns a Subject that raises an uncaught error the way its platform does
 * and reads back what was posted. The browser and phone builds share a replaced fetch, whose
 * requests and answer are module variables reset by each setup. Setup must therefore come before
 * start, and start before crash; afterEach stops the reporting and restores globals.
 */
import { Platform } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '../../../api/timeouts';
import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeCrashReporting } from '../fake';
import { holdSecrets, releaseSecrets } from '../heldSecrets';
import type { CrashReport, CrashReporting, CrashReportingOptions } from '../types';

/**
 * The fake clock starts here and moves only when a test advances it, so a report's time can be
 * compared exactly.
 */
const NOW = new Date('2026-03-07T10:15:00.000Z');
const endpoint = 'https://crash.example/report';

type Posted = { endpoint: string; report: CrashReport };
type Answer = () => Promise<unknown>;

/** The reporting under test, and the platform around it: its uncaught errors and its network. */
type Subject = {
  reporting: CrashReporting;
  platform: string;
  /** An uncaught error, as the platform delivers it. */
  crash(error: unknown): void;
  /** Every report posted, in order. */
  posted(): Posted[];
  /** How the network answers posts from now on; at first it accepts them. */
  answerPostsWith(answer: Answer): void;
};

/**
 * Each setup records its reporting here so that afterEach can stop it even when a test fails
 * halfway.
 */
let current: CrashReporting | null = null;

function fakeReporting(): Subject {
  const fake = createFakeCrashReporting('android');
  current = fake;
  return {
    reporting: fake,
    platform: 'android',
    crash: fake.crash,
    posted: fake.sent,
    answerPostsWith: fake.answerPostsWith,
  };
}

// The network under the browser and phone builds: fetch, which may fail or never answer.
type Request = { url: string; init: RequestInit };
/**
 * A new answer for each post, like a server that takes the report and returns no content.
 */
const accepted = () => Promise.resolve({ status: 204, text: async () => '' });
const realFetch = globalThis.fetch;
let requests: Request[] = [];
let answer: Answer = accepted;

/**
 * Resets the record and the answer, so a test must call answerPostsWith after setup or its answer
 * is overwritten.
 */
function installNetwork(): Pick<Subject, 'posted' | 'answerPostsWith'> {
  requests = [];
  answer = accepted;
  globalThis.fetch = ((url: string, init: RequestInit) => {
    // Recorded before answering, so failed and unanswered posts count as posted too, and an answer
    // can already look at its own request.
    requests.push({ url: String(url), init });
    return answer();
  }) as typeof fetch;
  return {
    // The body is parsed back from JSON, so the tests see what would travel; fields that were
    // undefined are gone.
    posted: () =>
      requests.map(({ url, init }) => ({
        endpoint: url,
        report: JSON.parse(String(init.body)) as CrashReport,
      })),
    answerPostsWith: (next) => {
      answer = next;
    },
  };
}

// Jest's jsdom fails the test on an error event no page script listens to, so one listens quietly.
function uncaughtInPage(error: unknown) {
  const page = () => {};
  // The listener is there for this one event only and is removed again, so it does not hide errors
  // raised elsewhere in a test.
  window.addEventListener('error', page);
  window.dispatchEvent(new ErrorEvent('error', { error }));
  window.removeEventListener('error', page);
}

function browserReporting(): Subject {
  // The module is cached, so these tests share one reporting object; one left running would carry
  // its options and listeners into the next test.
  const { crashReporting } = jest.requireActual<typeof import('../index.web')>('../index.web');
  current = crashReporting;
  return {
    reporting: crashReporting,
    platform: 'web',
    crash: uncaughtInPage,
    ...installNetwork(),
  };
}

// React Native's global error handler, as the phones have it: one handler, set and read back.
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
// The handler that was there before reporting started; every error must still reach it.
const earlierHandler = jest.fn<void, [unknown, boolean | undefined]>();
const errorUtils = {
  handler: earlierHandler as GlobalHandler,
  getGlobalHandler: () => errorUtils.handler,
  setGlobalHandler: (next: GlobalHandler) => {
    errorUtils.handler = next;
  },
};

function phoneReporting(): Subject {
  // The mock lives as long as the file, so its calls are cleared or the counts below would include
  // earlier tests.
  earlierHandler.mockClear();
  errorUtils.handler = earlierHandler;
  // Put in place before the module is loaded and started, so that the handler it finds is
  // earlierHandler.
  Object.defineProperty(globalThis, 'ErrorUtils', { value: errorUtils, configurable: true });
  const { crashReporting } = jest.requireActual<typeof import('../index')>('../index');
  current = crashReporting;
  return {
    reporting: crashReporting,
    platform: Platform.OS,
    // The handler is looked up at the moment of the crash, so the error goes to whatever start or
    // stop has left installed.
    crash: (error) => errorUtils.getGlobalHandler()(error, false),
    ...installNetwork(),
  };
}

// nextTick and setImmediate stay real because unhandledRejectionsWhile waits for real turns of the
// event loop; faked, they would wait for someone to advance the clock.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => {
  // Stopped before fetch and the timers are restored, so nothing started by this test runs on into
  // the next. The optional call covers tests that set up no reporting.
  current?.stop();
  current = null;
  releaseSecrets();
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

// A rejection nobody handles is reported once the current turn is over.
async function unhandledRejectionsWhile(act: () => void): Promise<unknown[]> {
  // Taken from Node itself, so the wait does not depend on which globals the test environment
  // offers.
  const { setImmediate } = jest.requireActual<typeof import('node:timers')>('node:timers');
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    act();
    // Node announces an unhandled rejection after the microtasks have run, so the check has to
    // wait past the current turn. The second wait catches rejections that arise during the first.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    // Removed even when act throws, or the listener would go on collecting rejections from later
    // tests.
    process.off('unhandledRejection', onUnhandled);
  }
  return unhandled;
}

const implementations = implementationsHere({
  fake: fakeReporting,
  browser: browserReporting,
  phone: phoneReporting,
});

describe.each(implementations)('the %s crash reporting', (_name, setup) => {
  // Sets up a fresh subject and starts it; tests that need the state before start call setup
  // themselves.
  function started(options: CrashReportingOptions) {
    const subject = setup();
    subject.reporting.start(options);
    return subject;
  }

  describe('what a report holds', () => {
    // The stack is written out by hand because a real one holds paths and positions that differ
    // between machines.
    const withStack = Object.assign(new TypeError('undefined is not a function'), {
      stack: 'TypeError: undefined is not a function\n    at render (App.js:1:1)',
    });

    // Only an Error brings its message and stack. Thrown texts and numbers become the message, and
    // anything else is named by its kind alone, so the password in the thrown object has no way
    // into the report.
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
      const { crash, posted, platform } = started({ endpoint, appVersion: '5.23.3' });
      crash(thrown);
      // The whole list is compared with toEqual, so a second post or an extra field fails as well.
      expect(posted()).toEqual([
        {
          endpoint,
          report: { ...expected, platform, appVersion: '5.23.3', time: NOW.toISOString() },
        },
      ]);
    });

    test('nothing but the error reaches it, whatever else the error carries', () => {
      const { crash, posted } = started({ endpoint });
      // The extras imitate what network and state libraries hang on an error; a report that copied
      // the error's own properties would carry them along.
      const error = Object.assign(new Error('Network request failed'), {
        request: { body: 'username=dealer&password=hunter2' },
        headers: { Cookie: 'CFID=1; CFTOKEN=2' },
        state: { authObjRedux: { mainLogin: { password: 'hunter2' } } },
      });
      crash(error);
      const [{ report }] = posted();
      // The start gave no appVersion, so four fields remain; sorting makes their order irrelevant.
      expect(Object.keys(report).sort()).toEqual(['message', 'platform', 'stack', 'time']);
      expect(JSON.stringify(report)).not.toMatch(/hunter2|CFTOKEN/);
    });

    test('secrets quoted in the message or the stack are blanked out', () => {
      const { crash, posted } = started({ endpoint });
      // No secrets are held in this test, so the blanking has to come from the text around them:
      // the value after "skey=" goes while the name stays readable.
      const error = new Error('GET /mobile/home/index.cfm?skey=ABC123 failed');
      error.stack = 'Error: body password=hunter2\n    at login (sessions.ts:9:9)';
      crash(error);
      const [{ report }] = posted();
      expect(report.message).toBe('GET /mobile/home/index.cfm?skey=[redacted] failed');
      expect(report.stack).toBe('Error: body password=[redacted]\n    at login (sessions.ts:9:9)');
    });

    test('the secrets the app holds are blanked out wherever they are quoted', () => {
      // Nothing in the message marks Zebra-77 as a secret, so it can only be found by comparing
      // with the values held. afterEach releases them again.
      holdSecrets(['Zebra-77', 'k/west 1']);
      const { crash, posted } = started({ endpoint });
      const error = new Error('sign-in as dealer with Zebra-77 refused');
      // Encoded, 'k/west 1' reads 'k%2Fwest%201', so a search for the plain value alone would miss
      // it.
      error.stack = `Error: GET /x?k=${encodeURIComponent('k/west 1')}\n    at switchAccount`;
      crash(error);
      const [{ report }] = posted();
      expect(report.message).toBe('sign-in as dealer with [redacted] refused');
      expect(report.stack).toBe('Error: GET /x?k=[redacted]\n    at switchAccount');
    });
  });

  describe('the hook and the options', () => {
    // Each row gives a hook and the messages expected to go out. A hook that throws counts as one
    // that returns null: the report is dropped, not sent as it was.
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
      const { crash, posted } = started({ endpoint, beforeSend });
      // The hook runs inside the platform's error handling, where a second error must not escape.
      expect(() => crash(new Error('boom'))).not.toThrow();
      expect(posted().map(({ report }) => report.message)).toEqual(messages);
    });

    test('a hook cannot add fields to what goes out', () => {
      const { crash, posted } = started({
        endpoint,
        // The cast gets the extra field past the compiler, since the check has to hold at run
        // time, where types are gone.
        beforeSend: (report) => ({ ...report, cookies: 'CFTOKEN=2' }) as CrashReport,
      });
      crash(new Error('boom'));
      expect(posted()[0].report).not.toHaveProperty('cookies');
    });

    test('a hook cannot put a secret back into what goes out', () => {
      holdSecrets(['Zebra-77']);
      const { crash, posted } = started({
        endpoint,
        // Blanking has to happen after the hook to pass here. The message gains a cookie, caught
        // by its "Cookie:" label, and the stack gains a held secret, caught by its value.
        beforeSend: (report) => ({
          ...report,
          message: `${report.message} Cookie: TVXWEB=abc`,
          stack: 'typed Zebra-77',
        }),
      });
      crash(new Error('boom'));
      expect(posted()[0].report).toMatchObject({
        message: 'boom Cookie: [redacted]',
        stack: 'typed [redacted]',
      });
    });

    test('the hook runs once for each report', () => {
      // Returns the report unchanged, so that only the number of calls is under test.
      const beforeSend = jest.fn((report: CrashReport) => report);
      const { crash } = started({ endpoint, beforeSend });
      crash(new Error('one'));
      crash(new Error('two'));
      expect(beforeSend).toHaveBeenCalledTimes(2);
    });

    test('started without an endpoint it runs but sends nothing, and runs no hook', () => {
      const beforeSend = jest.fn((report: CrashReport) => report);
      const { reporting, crash, posted } = started({ beforeSend });
      crash(new Error('boom'));
      // Running and sending are separate: without an endpoint isRunning is still true, although
      // the report goes nowhere.
      expect(reporting.isRunning()).toBe(true);
      expect(posted()).toEqual([]);
      expect(beforeSend).not.toHaveBeenCalled();
    });

    test('starting again replaces the options and still reports each error once', () => {
      const { reporting, crash, posted } = started({});
      // The first start had no endpoint, so a post shows that the new options took over. A second
      // listener beside the first would make it two posts.
      reporting.start({ endpoint, appVersion: '5.23.3' });
      crash(new Error('boom'));
      expect(posted()).toEqual([
        { endpoint, report: expect.objectContaining({ message: 'boom' }) },
      ]);
      expect(posted()[0].report.appVersion).toBe('5.23.3');
    });

    // Each row brings a new subject to a state and says whether it should be running; that one
    // flag then settles both isRunning and the number of posts, 1 or 0.
    test.each<[string, (reporting: CrashReporting) => void, boolean]>([
      ['never started', () => {}, false],
      ['started', (reporting) => reporting.start({ endpoint }), true],
      [
        'stopped',
        (reporting) => {
          reporting.start({ endpoint });
          reporting.stop();
        },
        false,
      ],
    ])(
      'when %s, isRunning says so and errors are reported only while running',
      (_case, arrange, running) => {
        const { reporting, crash, posted } = setup();
        arrange(reporting);
        crash(new Error('boom'));
        expect(reporting.isRunning()).toBe(running);
        expect(posted()).toHaveLength(running ? 1 : 0);
      },
    );
  });

  // However the post ends, the app goes on, and the next error is reported as the first was.
  describe('when the network fails', () => {
    // The three rows cover a rejected fetch, an error status that still resolves, and a promise
    // that stays pending.
    test.each<[string, Answer]>([
      ['fails', () => Promise.reject(new TypeError('Network request failed'))],
      ['is refused', () => Promise.resolve({ status: 500, text: async () => 'down' })],
      ['never gets an answer', () => new Promise(() => {})],
    ])('a post that %s never throws into the app', async (_case, failing) => {
      const { crash, posted, answerPostsWith } = started({ endpoint });
      answerPostsWith(failing);
      // Two ways of reaching the app are watched: an error thrown straight out of crash, and a
      // rejection that surfaces only after it has returned.
      const unhandled = await unhandledRejectionsWhile(() => {
        expect(() => crash(new Error('first'))).not.toThrow();
      });
      expect(unhandled).toEqual([]);
      // The first post may still be pending here, so the second must not wait for it.
      crash(new Error('second'));
      expect(posted().map(({ report }) => report.message)).toEqual(['first', 'second']);
    });
  });
});

// The browser and phone builds post through fetch; the fake only records what it would post.
describe.each(implementations.filter(([name]) => name !== 'fake'))(
  'the %s crash reporting on the network',
  (_name, setup) => {
    test('posts each report as JSON, without cookies', () => {
      const { reporting, crash } = setup();
      reporting.start({ endpoint });
      crash(new Error('boom'));
      expect(requests.map(({ url }) => url)).toEqual([endpoint]);
      // Only the listed settings are compared, so the body and the abort signal may be present as
      // well.
      expect(requests[0].init).toMatchObject({
        method: 'POST',
        credentials: 'omit',
        headers: { 'Content-Type': 'application/json' },
      });
    });

    test('a post that gets no answer is given up after the request timeout', async () => {
      const { reporting, crash, answerPostsWith } = setup();
      // Imitates fetch, which stays pending until its signal aborts and then rejects. requests[0]
      // exists by then because the request is recorded before the answer is asked for.
      answerPostsWith(
        () =>
          new Promise((_resolve, reject) =>
            requests[0].init.signal?.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            ),
          ),
      );
      reporting.start({ endpoint });
      const unhandled = await unhandledRejectionsWhile(() => {
        crash(new Error('stalled'));
        // Stops one millisecond short of the limit to show the post is not given up early; the
        // next millisecond reaches it.
        jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
        expect(requests[0].init.signal?.aborted).toBe(false);
        jest.advanceTimersByTime(1);
        expect(requests[0].init.signal?.aborted).toBe(true);
      });
      // The abort rejects the post, and that rejection must be handled inside the reporting.
      expect(unhandled).toEqual([]);
    });
  },
);

if (runtime === 'browser') {
  describe('the browser crash reporting', () => {
    test('reports unhandled rejections too', () => {
      const { reporting, posted } = browserReporting();
      reporting.start({ endpoint });
      // A plain Event with a reason property added is enough here, as the reason is what the
      // report is made from.
      window.dispatchEvent(
        Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') }),
      );
      expect(posted().map(({ report }) => [report.message, report.platform])).toEqual([
        ['rejected', 'web'],
      ]);
    });

    test('an error event without an error object reports its message', () => {
      const { reporting, posted } = browserReporting();
      reporting.start({ endpoint });
      // The event carries a text but no error object, so a report built from the error alone would
      // lose "Script error.".
      window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
      expect(posted()[0].report).toMatchObject({ message: 'Script error.' });
    });
  });
} else {
  describe('the phone crash reporting', () => {
    test('hands each error on to the handler that was there before', () => {
      const { reporting, crash } = phoneReporting();
      reporting.start({ endpoint });
      const error = new Error('boom');
      // Called directly because crash passes false for isFatal; with true here and false below,
      // the test shows that the flag is handed on unchanged.
      errorUtils.getGlobalHandler()(error, true);
      crash('later');
      // The same error object and the thrown text must arrive as they were, in order, not as the
      // report made from them.
      expect(earlierHandler.mock.calls).toEqual([
        [error, true],
        ['later', false],
      ]);
    });

    test('stop puts the earlier handler back, and starting twice wraps it once', () => {
      const { reporting, crash, posted } = phoneReporting();
      reporting.start({ endpoint });
      reporting.start({ endpoint });
      crash(new Error('once'));
      // A handler wrapped twice would report the error twice on its way to the earlier one.
      expect(posted()).toHaveLength(1);
      expect(earlierHandler).toHaveBeenCalledTimes(1);
      reporting.stop();
      // If the second start had taken the first wrapper for the earlier handler, stop would put
      // that wrapper back and this would fail.
      expect(errorUtils.getGlobalHandler()).toBe(earlierHandler);
    });

    test('a failing hook still hands the error on', () => {
      const { reporting, crash } = phoneReporting();
      reporting.start({
        endpoint,
        beforeSend: () => {
          throw new Error('hook failed');
        },
      });
      crash(new Error('boom'));
      // On the phone the earlier handler is reached only through the reporting's own, so an error
      // escaping from the hook would keep it from being called.
      expect(earlierHandler).toHaveBeenCalledTimes(1);
    });
  });
}
