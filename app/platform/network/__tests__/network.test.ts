import type { NetInfoState } from '@react-native-community/netinfo';

import { createFakeNetwork } from '../fake';
import type { Reachability } from '../types';

type NetInfoListener = (state: NetInfoState) => void;

const mockNetInfo = {
  configure: jest.fn(),
  listeners: new Set<NetInfoListener>(),
  addEventListener(listener: NetInfoListener) {
    mockNetInfo.listeners.add(listener);
    return () => void mockNetInfo.listeners.delete(listener);
  },
};

jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: mockNetInfo }));

// Imported after the mock is in place, as the module configures netinfo when it loads.
const { network: webNetwork, REACHABILITY_CHECK } =
  jest.requireActual<typeof import('../index.web')>('../index.web');

const stateWith = (isInternetReachable: Reachability) =>
  ({
    isInternetReachable,
    isConnected: true,
    type: 'wifi',
    details: null,
  }) as unknown as NetInfoState;

describe('web reachability', () => {
  test('is configured once, at load, with the check below', () => {
    expect(mockNetInfo.configure).toHaveBeenCalledTimes(1);
    expect(mockNetInfo.configure).toHaveBeenCalledWith(REACHABILITY_CHECK);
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
    const reply = new Response(null, { status });
    await expect(REACHABILITY_CHECK.reachabilityTest?.(reply)).resolves.toBe(reachable);
  });

  test.each<[Reachability]>([[true], [false], [null]])(
    'hands the listener the verdict %p unchanged, until it unsubscribes',
    (verdict) => {
      const heard: Reachability[] = [];
      const unsubscribe = webNetwork.subscribe((reachable) => heard.push(reachable));
      mockNetInfo.listeners.forEach((listener) => listener(stateWith(verdict)));
      unsubscribe();
      mockNetInfo.listeners.forEach((listener) => listener(stateWith(verdict)));
      expect(heard).toEqual([verdict]);
    },
  );
});

test('the fake reports to current listeners only', () => {
  const fake = createFakeNetwork();
  const heard: Reachability[] = [];
  const unsubscribe = fake.subscribe((reachable) => heard.push(reachable));
  fake.report(false);
  unsubscribe();
  fake.report(true);
  expect(heard).toEqual([false]);
  expect(fake.listenerCount()).toBe(0);
});
