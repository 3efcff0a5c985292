import type { NetInfoState } from '@react-native-community/netinfo';

import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeNetwork } from '../fake';
import type { Network, Reachability } from '../types';

type NetInfoListener = (state: NetInfoState) => void;

// netinfo, which both builds wrap: it keeps listeners and hands each report to all of them.
const mockNetInfo = {
  configure: jest.fn(),
  listeners: new Set<NetInfoListener>(),
  addEventListener(listener: NetInfoListener) {
    mockNetInfo.listeners.add(listener);
    return () => void mockNetInfo.listeners.delete(listener);
  },
};

jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: mockNetInfo }));

const stateWith = (isInternetReachable: Reachability) =>
  ({
    isInternetReachable,
    isConnected: isInternetReachable !== false,
    type: 'wifi',
    details: null,
  }) as unknown as NetInfoState;

/** The service under test, a way to make the platform report, and its count of listeners. */
type Subject = { network: Network; report(reachable: Reachability): void; listening(): number };

const netInfoReports = (network: Network): Subject => ({
  network,
  report: (reachable) =>
    [...mockNetInfo.listeners].forEach((listener) => listener(stateWith(reachable))),
  listening: () => mockNetInfo.listeners.size,
});

/**
 * Lets promise jobs run until the condition holds: the browser build fetches netinfo's code with
 * the first subscription, and listens once it has arrived.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let job = 0; job < 100 && !condition(); job += 1) await Promise.resolve();
  expect(condition()).toBe(true);
}

function fakeNetwork(): Subject {
  const network = createFakeNetwork();
  return { network, report: network.report, listening: network.listenerCount };
}

// Imported when first asked for, after the double is in place: the browser build configures netinfo as it loads.
const browserNetwork = () =>
  netInfoReports(jest.requireActual<typeof import('../index.web')>('../index.web').network);
const phoneNetwork = () =>
  netInfoReports(jest.requireActual<typeof import('../index')>('../index').network);

describe.each(
  implementationsHere({ fake: fakeNetwork, browser: browserNetwork, phone: phoneNetwork }),
)('the %s network reports', (_name, setup) => {
  test.each<[Reachability]>([[true], [false], [null]])(
    'hand the listener the verdict %p unchanged, until it unsubscribes',
    async (verdict) => {
      const { network, report, listening } = setup();
      const heard: Reachability[] = [];
      const unsubscribe = network.subscribe((reachable) => heard.push(reachable));
      await until(() => listening() === 1);
      report(verdict);
      unsubscribe();
      report(verdict);
      expect(heard).toEqual([verdict]);
    },
  );

  test('reach every listener, and one listener subscribed twice twice', async () => {
    const { network, report, listening } = setup();
    const heard: string[] = [];
    const listener = (reachable: Reachability) => heard.push(`first ${reachable}`);
    const unsubscribers = [
      network.subscribe(listener),
      network.subscribe(listener),
      network.subscribe((reachable) => heard.push(`second ${reachable}`)),
    ];
    await until(() => listening() === 3);
    report(false);
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    expect(heard).toEqual(['first false', 'first false', 'second false']);
  });
});

if (runtime === 'browser') {
  describe('browser reachability', () => {
    const { REACHABILITY_CHECK } =
      jest.requireActual<typeof import('../index.web')>('../index.web');

    test('is configured once, when its code arrives, with the check below', () => {
      expect(mockNetInfo.configure).toHaveBeenCalledTimes(1);
      expect(mockNetInfo.configure).toHaveBeenCalledWith(REACHABILITY_CHECK);
    });

    test("reports unreachable when netinfo's code cannot be fetched, and fetches it again later", async () => {
      jest.useFakeTimers();
      let fetchFails = true;
      // A fresh registry, so netinfo's module is made again from the failing factory.
      jest.resetModules();
      jest.doMock('@react-native-community/netinfo', () => {
        if (fetchFails) throw new Error('Loading chunk failed');
        return { __esModule: true, default: mockNetInfo };
      });
      const heard: Reachability[] = [];
      const { network, NETINFO_RETRY_MS } =
        jest.requireActual<typeof import('../index.web')>('../index.web');
      const unsubscribe = network.subscribe((reachable) => heard.push(reachable));
      await until(() => heard.length === 1);

      fetchFails = false;
      jest.advanceTimersByTime(NETINFO_RETRY_MS);
      const { report, listening } = netInfoReports(network);
      await until(() => listening() === 1);
      report(true);
      unsubscribe();
      jest.useRealTimers();
      expect(heard).toEqual([false, true]);
    });

    test('checks the page origin itself and never an outside address', () => {
      const url = REACHABILITY_CHECK.reachabilityUrl ?? '';
      expect(url.startsWith('/')).toBe(true);
      expect(url.startsWith('//')).toBe(false);
      expect(new URL(url, 'http://127.0.0.1:8080').origin).toBe('http://127.0.0.1:8080');
    });

    test.each([
      [200, true],
      [204, true],
      [404, false],
      [503, false],
    ])('counts a %i reply to the check as reachable: %s', async (status, reachable) => {
      const reply = { ok: status >= 200 && status < 300, status } as Response;
      await expect(REACHABILITY_CHECK.reachabilityTest?.(reply)).resolves.toBe(reachable);
    });
  });

  test('the fake counts its listeners', () => {
    const fake = createFakeNetwork();
    const unsubscribe = fake.subscribe(() => undefined);
    expect(fake.listenerCount()).toBe(1);
    unsubscribe();
    expect(fake.listenerCount()).toBe(0);
  });
}
