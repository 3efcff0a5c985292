import { implementationsHere, runtime } from '../../../testing/platformContract';
import { http as fakeHttp, routeHttpTo } from '../fake';
import type { Http } from '../types';

type Sent = { input: Parameters<typeof fetch>[0]; init: RequestInit | undefined };

/** The client under test and the platform's network behind it, which answers or fails. */
type Subject = { http: Http; sent(): Sent[]; answerWith(answer: () => Promise<Response>): void };

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

function platformNetwork(install: (send: typeof fetch) => void) {
  const sent: Sent[] = [];
  let answer = () => Promise.resolve({ status: 200 } as Response);
  install((input, init) => {
    sent.push({ input, init });
    return answer();
  });
  return {
    sent: () => sent,
    answerWith: (next: () => Promise<Response>) => {
      answer = next;
    },
  };
}

const globalFetch = (send: typeof fetch) => {
  globalThis.fetch = send;
};

const fake = (): Subject => ({ http: fakeHttp, ...platformNetwork(routeHttpTo) });
const browser = (): Subject => ({
  http: jest.requireActual<typeof import('../index.web')>('../index.web').http,
  ...platformNetwork(globalFetch),
});
const phone = (): Subject => ({
  http: jest.requireActual<typeof import('../index')>('../index').http,
  ...platformNetwork(globalFetch),
});

const address = 'http://127.0.0.1:8080/smartphone/v3/index.cfm?action=dologin';

describe.each(implementationsHere({ fake, browser, phone }))(
  'the %s http client',
  (_name, setup) => {
    test('sends the address, method, headers, body and signal as given', async () => {
      const { http, sent } = setup();
      const signal = new AbortController().signal;
      const request = { method: 'POST', headers: { 'X-Test': '1' }, body: 'a=b' };
      await http.fetch(address, { ...request, signal });
      expect(sent()).toHaveLength(1);
      const [{ input, init }] = sent();
      expect(input).toBe(address);
      // The signal by identity: a jsdom signal is too tangled for a deep match.
      const { signal: sentSignal, ...sentRequest } = init ?? {};
      expect(sentRequest).toMatchObject(request);
      expect(sentSignal).toBe(signal);
    });

    test('hands back the platform’s reply itself', async () => {
      const { http, answerWith } = setup();
      const reply = { status: 503 } as Response;
      answerWith(() => Promise.resolve(reply));
      await expect(http.fetch(address)).resolves.toBe(reply);
    });

    test.each([
      ['the network is down', new TypeError('Network request failed')],
      ['the call was aborted', new DOMException('The operation was aborted.', 'AbortError')],
    ])('rejects with the platform’s own error when %s', async (_case, failure) => {
      const { http, answerWith } = setup();
      answerWith(() => Promise.reject(failure));
      await expect(http.fetch(address)).rejects.toBe(failure);
    });
  },
);

if (runtime === 'browser') {
  describe('the browser http client', () => {
    test.each<[string, RequestInit | undefined, Partial<RequestInit>]>([
      ['no options', undefined, { credentials: 'include' }],
      [
        'options without a credentials mode',
        { method: 'POST' },
        { method: 'POST', credentials: 'include' },
      ],
      [
        'an explicit credentials mode',
        { credentials: 'same-origin' },
        { credentials: 'same-origin' },
      ],
    ])('sends cookies by default: %s', async (_case, init, expected) => {
      const { http, sent } = browser();
      await http.fetch('/smartphone/v3/index.cfm?action=dologout', init);
      expect(sent()[0].init).toMatchObject(expected);
    });
  });

  test('the fake with no handler routed fails as a network would', async () => {
    routeHttpTo(
      jest
        .requireActual<typeof import('../fake')>('../fake')
        .createFakeHttp(() => Promise.reject(new TypeError('no HTTP handler in this test'))).fetch,
    );
    await expect(fakeHttp.fetch(address)).rejects.toBeInstanceOf(TypeError);
  });
}

describe.each(implementationsHere({ fake, browser, phone }))(
  'the %s http client’s cookies',
  (_name, setup) => {
    test('are cleared where the platform lets the app, and the call resolves either way', async () => {
      await expect(setup().http.clearCookies()).resolves.toBeUndefined();
    });
  },
);

if (runtime !== 'browser') {
  describe('the phone http client', () => {
    const { TurboModuleRegistry } =
      jest.requireActual<typeof import('react-native')>('react-native');
    afterEach(() => jest.restoreAllMocks());

    test.each<[string, object | null, number]>([
      [
        'empties the networking module’s cookie store',
        { clearCookies: (done: (cleared: boolean) => void) => done(true) },
        1,
      ],
      ['resolves without a networking module', null, 0],
      [
        'resolves when the module refuses',
        {
          clearCookies: () => {
            throw new Error('not on this platform');
          },
        },
        1,
      ],
    ])('%s', async (_case, module, calls) => {
      const asked = jest.fn();
      const double = module && {
        clearCookies: (done: (cleared: boolean) => void) => {
          asked();
          (module as { clearCookies(done: (cleared: boolean) => void): void }).clearCookies(done);
        },
      };
      jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(double as never);
      await expect(phone().http.clearCookies()).resolves.toBeUndefined();
      expect(asked).toHaveBeenCalledTimes(calls);
    });
  });
}
