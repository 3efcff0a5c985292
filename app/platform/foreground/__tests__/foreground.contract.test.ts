/*
 * Runs one set of tests over several foreground implementations to hold them to the same
 * behaviour. Each setup function returns a Subject: the foreground under test and a move function
 * that makes the platform beneath it report a change. A test subscribes, calls move and compares
 * the states heard; changes arrive synchronously, so nothing is awaited. mockAppState and the
 * document outlive a single test, so each test unsubscribes what it subscribed.
 */
import type { AppStateStatus } from 'react-native';

import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeForeground } from '../fake';
import type { Foreground, ForegroundState } from '../types';

// React Native's AppState, as the phone build meets it: listeners by event, each removable.
type AppStateListener = (status: AppStateStatus) => void;
const mockAppState = {
  listeners: new Set<{ event: string; listener: AppStateListener }>(),
  addEventListener(event: string, listener: AppStateListener) {
    // A new entry for each call keeps two subscriptions of the same function apart in the Set, and
    // remove takes out just its own.
    const entry = { event, listener };
    mockAppState.listeners.add(entry);
    return { remove: () => void mockAppState.listeners.delete(entry) };
  },
  change(status: AppStateStatus) {
    for (const { event, listener } of [...mockAppState.listeners]) {
      if (event === 'change') listener(status);
    }
  },
};
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The factory reads mockAppState when AppState is first loaded, so
// phoneForeground requires the phone build itself, after that constant is set.
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: mockAppState,
}));

/** What the platform says as the user leaves or comes back: the phone's states, the page's visibility. */
type Move = 'leaves' | 'returns' | 'is interrupted';

type Subject = { foreground: Foreground; move(move: Move): void };

function fakeForeground(): Subject {
  const foreground = createFakeForeground();
  const states: Record<Move, ForegroundState> = {
    leaves: 'background',
    returns: 'active',
    'is interrupted': 'inactive',
  };
  return { foreground, move: (move) => foreground.change(states[move]) };
}

function phoneForeground(): Subject {
  const { foreground } = jest.requireActual<typeof import('../index')>('../index');
  const statuses: Record<Move, AppStateStatus> = {
    leaves: 'background',
    returns: 'active',
    'is interrupted': 'inactive',
  };
  return { foreground, move: (move) => mockAppState.change(statuses[move]) };
}

function browserForeground(): Subject {
  const { foreground } = jest.requireActual<typeof import('../index.web')>('../index.web');
  let visibility: DocumentVisibilityState = 'visible';
  // The getter reads this setup's own variable, and configurable lets the next setup define the
  // property again.
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
  // A tab is either shown or hidden; it has no in-between state.
  const visibilities: Record<Move, DocumentVisibilityState> = {
    leaves: 'hidden',
    returns: 'visible',
    'is interrupted': 'hidden',
  };
  return {
    foreground,
    move: (move) => {
      // Set before the event goes out, because the web listener reads document.visibilityState
      // while handling it.
      visibility = visibilities[move];
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe.each(
  implementationsHere({ fake: fakeForeground, browser: browserForeground, phone: phoneForeground }),
)('the %s foreground', (_name, setup) => {
  test('tells that the app went to the background and came back active', () => {
    const { foreground, move } = setup();
    const heard: ForegroundState[] = [];
    const unsubscribe = foreground.subscribe((state) => heard.push(state));
    move('leaves');
    move('returns');
    unsubscribe();
    expect(heard).toEqual(['background', 'active']);
  });

  test('never calls an interruption active', () => {
    const { foreground, move } = setup();
    const heard: ForegroundState[] = [];
    const unsubscribe = foreground.subscribe((state) => heard.push(state));
    move('is interrupted');
    unsubscribe();
    // The state differs by build: inactive from the fake and the phone, background from the
    // browser's hidden tab. So the test asks only for one state that is not active.
    expect(heard).toHaveLength(1);
    expect(heard[0]).not.toBe('active');
  });

  test('is silent after unsubscribing', () => {
    const { foreground, move } = setup();
    const heard: ForegroundState[] = [];
    // Subscribed and dropped at once; were it still listening, "first background" would turn up in
    // heard.
    foreground.subscribe((state) => heard.push(`first ${state}` as ForegroundState))();
    const unsubscribe = foreground.subscribe((state) => heard.push(state));
    move('leaves');
    unsubscribe();
    move('returns');
    expect(heard).toEqual(['background']);
  });
});

if (runtime !== 'browser') {
  // iOS also reports these; neither means the user is back in the app.
  test.each<[AppStateStatus]>([['unknown'], ['extension']])(
    'the phone reports %s as inactive',
    (status) => {
      const { foreground } = jest.requireActual<typeof import('../index')>('../index');
      const heard: ForegroundState[] = [];
      const unsubscribe = foreground.subscribe((state) => heard.push(state));
      mockAppState.change(status);
      unsubscribe();
      expect(heard).toEqual(['inactive']);
    },
  );
}
