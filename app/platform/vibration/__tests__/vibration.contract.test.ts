/*
 * Holds each vibration implementation to the same contract, then checks what is particular to the
 * runtime at hand. A setup function pairs the vibration under test with a way to read back the
 * buzzes it caused, so the shared test needs no knowledge of the platform. The browser side
 * records through a navigator put in place for the test, the phone side through the mocked React
 * Native module; both are undone after each test.
 */
import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeVibration } from '../fake';
import type { Vibration } from '../types';

// React Native's Vibration, as the phone build meets it; no pattern means the phone's default buzz.
const mockBuzzes: (number | number[] | undefined)[] = [];
// Jest lifts this call above the imports and lets the factory refer to mockBuzzes only because the
// name begins with "mock". The array is touched when vibrate runs, not when the factory does, so
// it exists by then.
jest.mock('react-native/Libraries/Vibration/Vibration', () => ({
  __esModule: true,
  default: {
    // A call without an argument still adds an entry, undefined, so the calls can be counted.
    vibrate: (pattern?: number | number[]) => void mockBuzzes.push(pattern),
    cancel: () => undefined,
  },
}));

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const installNavigator = (navigator: object) =>
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
afterEach(() => {
  // With no own navigator at the start there is no descriptor to put back, so the installed one is
  // deleted.
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
  // Emptied in place, because phoneVibration hands out this very array.
  mockBuzzes.length = 0;
});

/** The vibration under test and the buzzes the platform made, each as the pattern it was given. */
type Subject = { vibration: Vibration; buzzes(): unknown[] };

function fakeVibration(): Subject {
  const vibration = createFakeVibration();
  // The fake keeps a count and no patterns, so the list is built to that length when asked.
  return { vibration, buzzes: () => Array.from({ length: vibration.count() }, () => 'buzz') };
}

function browserVibration(): Subject {
  const { vibration } = jest.requireActual<typeof import('../index.web')>('../index.web');
  const buzzes: unknown[] = [];
  // Installing it after the module is loaded is early enough: the browser build looks up navigator
  // at each call.
  installNavigator({ vibrate: (pattern: unknown) => buzzes.push(pattern) });
  return { vibration, buzzes: () => buzzes };
}

function phoneVibration(): Subject {
  const { vibration } = jest.requireActual<typeof import('../index')>('../index');
  return { vibration, buzzes: () => mockBuzzes };
}

describe.each(
  implementationsHere({ fake: fakeVibration, browser: browserVibration, phone: phoneVibration }),
)('the %s vibration', (_name, setup) => {
  test('buzzes once a call, and returns at once', () => {
    const { vibration, buzzes } = setup();
    expect(vibration.vibrate()).toBeUndefined();
    vibration.vibrate();
    expect(buzzes()).toHaveLength(2);
  });
});

if (runtime === 'browser') {
  const { vibration } = jest.requireActual<typeof import('../index.web')>('../index.web');

  test('the browser buzzes for the phones’ default 400 ms', () => {
    const buzzes: unknown[] = [];
    installNavigator({ vibrate: (pattern: unknown) => buzzes.push(pattern) });
    vibration.vibrate();
    expect(buzzes).toEqual([400]);
  });

  test('the browser does nothing where it cannot vibrate', () => {
    installNavigator({});
    expect(() => vibration.vibrate()).not.toThrow();
  });
} else {
  test('the phone asks for its own default buzz', () => {
    jest.requireActual<typeof import('../index')>('../index').vibration.vibrate();
    // One undefined entry means a single call with no pattern; an empty list would fail.
    expect(mockBuzzes).toEqual([undefined]);
  });
}
