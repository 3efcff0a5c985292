/*
 * Checks that the phone reporter wraps React Native's global error handler without cutting off the
 * one already there. Each test calls the installed handler directly, as the platform would.
 */
import { crashReporting } from '../index';
import type { CrashReport } from '../types';

const endpoint = 'https://crash.example/report';

describe('phone crash reporting', () => {
  const realFetch = globalThis.fetch;
  let posted: CrashReport[];
  let previous: jest.Mock;

  beforeEach(() => {
    posted = [];
    globalThis.fetch = async (_url, init) => {
      posted.push(JSON.parse(String(init?.body)) as CrashReport);
      return new Response(null, { status: 204 });
    };
    previous = jest.fn();
    // Has to be in place before `start`, which captures the current handler as the one to call
    // next and to restore.
    ErrorUtils.setGlobalHandler(previous);
  });
  afterEach(() => {
    crashReporting.stop();
    globalThis.fetch = realFetch;
  });

  test('reports an uncaught error, then hands it to the handler that was there before', () => {
    crashReporting.start({ endpoint });
    const error = new Error('boom');
    ErrorUtils.getGlobalHandler()(error, true);
    // The platform is 'ios' because that is the default of React Native's Jest setup.
    expect(posted.map(({ message, platform }) => [message, platform])).toEqual([['boom', 'ios']]);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  test('stop puts the earlier handler back, and starting twice wraps it once', () => {
    crashReporting.start({ endpoint });
    crashReporting.start({ endpoint });
    // A second wrap would call the first as its previous handler and post the error twice.
    ErrorUtils.getGlobalHandler()(new Error('once'), false);
    expect(posted).toHaveLength(1);
    crashReporting.stop();
    expect(ErrorUtils.getGlobalHandler()).toBe(previous);
  });
});
