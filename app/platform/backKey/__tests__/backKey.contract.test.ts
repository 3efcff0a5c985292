import { DeviceEventEmitter } from 'react-native';

import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeBackKey } from '../fake';
import type { BackKey } from '../types';

// React Native's own BackHandler runs; only the native side of it is a double: the key arrives as
// a device event, and the phone's default (leaving the app) is a call into the native module.
const mockLeaveApp = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: mockLeaveApp },
}));

type Outcome = 'handled' | 'passed on';

/** The back key under test; a press says whether the app handled it or the platform's default ran. */
type Subject = { backKey: BackKey; press(): Outcome };

function fakeBackKey(): Subject {
  const backKey = createFakeBackKey();
  return { backKey, press: () => (backKey.press() ? 'handled' : 'passed on') };
}

function androidBackKey(): Subject {
  const { backKey } = jest.requireActual<typeof import('../index')>('../index');
  // Loaded as on a phone, where BackHandler listens for the key before the app subscribes.
  void jest.requireActual<typeof import('react-native')>('react-native').BackHandler;
  return {
    backKey,
    press: () => {
      mockLeaveApp.mockClear();
      DeviceEventEmitter.emit('hardwareBackPress', {});
      return mockLeaveApp.mock.calls.length === 0 ? 'handled' : 'passed on';
    },
  };
}

// The Back button: the app's own history entry is used up; a handled press puts it back, an
// unhandled one goes back past the app.
function browserBackKey(): Subject {
  const { backKey } = jest.requireActual<typeof import('../index.web')>('../index.web');
  return {
    backKey,
    press: () => {
      const armed = jest.spyOn(window.history, 'pushState');
      const left = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      const outcome = left.mock.calls.length === 0 && armed.mock.calls.length === 1;
      armed.mockRestore();
      left.mockRestore();
      return outcome ? 'handled' : 'passed on';
    },
  };
}

// iOS has no back key: its BackHandler never calls a handler, so there is nothing to press.
const rows = implementationsHere({
  fake: fakeBackKey,
  browser: browserBackKey,
  phone: androidBackKey,
}).filter(() => runtime !== 'ios');

let unsubscribers: (() => void)[] = [];
afterEach(() => {
  unsubscribers.forEach((unsubscribe) => unsubscribe());
  unsubscribers = [];
});

if (rows.length > 0) {
  describe.each(rows)('the %s back key', (_name, setup) => {
    test.each<[string, boolean[], Outcome, number[]]>([
      ['no handler', [], 'passed on', []],
      ['a handler that handles it', [true], 'handled', [0]],
      ['a newer handler that passes it on to an older one', [true, false], 'handled', [1, 0]],
      ['a newer handler that handles it before an older one', [true, true], 'handled', [1]],
      ['handlers that all pass it on', [false, false], 'passed on', [1, 0]],
    ])('with %s', (_case, answers, outcome, asked) => {
      const { backKey, press } = setup();
      const order: number[] = [];
      answers.forEach((answer, index) =>
        unsubscribers.push(
          backKey.subscribe(() => {
            order.push(index);
            return answer;
          }),
        ),
      );
      expect(press()).toBe(outcome);
      expect(order).toEqual(asked);
    });

    test('an unsubscribed handler is not asked', () => {
      const { backKey, press } = setup();
      const asked: string[] = [];
      const unsubscribe = backKey.subscribe(() => asked.push('gone') > 0);
      unsubscribers.push(backKey.subscribe(() => asked.push('kept') < 0));
      unsubscribe();
      expect(press()).toBe('passed on');
      expect(asked).toEqual(['kept']);
    });

    test('one handler subscribed twice stays until both are unsubscribed', () => {
      const { backKey, press } = setup();
      const handler = () => true;
      const first = backKey.subscribe(handler);
      unsubscribers.push(backKey.subscribe(handler));
      first();
      expect(press()).toBe('handled');
    });
  });
}

if (runtime === 'ios') {
  test('on iOS a subscription does nothing and its unsubscribe is harmless', () => {
    const { backKey } = jest.requireActual<typeof import('../index')>('../index');
    const unsubscribe = backKey.subscribe(() => true);
    expect(() => unsubscribe()).not.toThrow();
  });
}

if (runtime === 'browser') {
  describe('the browser back key by Escape', () => {
    const { backKey } = jest.requireActual<typeof import('../index.web')>('../index.web');

    type Press = {
      takenBefore?: boolean;
      fieldTakes?: boolean;
      fieldStops?: boolean;
      repeat?: boolean;
    };
    test.each<[string, Press, number]>([
      ['an Escape press', {}, 1],
      ['an Escape press a field already took', { takenBefore: true }, 0],
      ['an Escape press a field takes after the key service heard it', { fieldTakes: true }, 0],
      ['an Escape held down, repeating', { repeat: true }, 0],
      // As react-native-web's text fields do with every key.
      ['an Escape press in a field that stops its propagation', { fieldStops: true }, 1],
    ])('%s', async (_case, press, asked) => {
      let heard = 0;
      unsubscribers.push(backKey.subscribe(() => ++heard > 0));
      const field = document.createElement('input');
      document.body.appendChild(field);
      field.addEventListener('keydown', (event) => {
        if (press.fieldStops) event.stopPropagation();
        if (press.fieldTakes) event.preventDefault();
      });
      const escape = new KeyboardEvent('keydown', {
        key: 'Escape',
        cancelable: true,
        bubbles: true,
        repeat: press.repeat ?? false,
      });
      if (press.takenBefore) escape.preventDefault();
      field.dispatchEvent(escape);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(heard).toBe(asked);
      field.remove();
    });
  });
}

// The browser build's page is the app, so Back on its first screen stays; Android leaves the app.
test.each(
  implementationsHere<BackKey>({
    fake: () => createFakeBackKey(),
    browser: () => jest.requireActual<typeof import('../index.web')>('../index.web').backKey,
    phone: () => jest.requireActual<typeof import('../index')>('../index').backKey,
  }),
)('the %s back key names what Back on the first screen does', (name, backKey) => {
  expect(backKey().onFirstScreen).toBe(name === 'browser' ? 'staysInApp' : 'leavesApp');
});
