/*
 * Checks the browser build alone, against a navigator that can vibrate and one that cannot. The
 * build looks up navigator at each call, so each test installs its own first, and the real one is
 * put back afterwards.
 */
import { vibration as webVibration } from '../index.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

/**
 * Configurable, or the next install and the clean-up would throw.
 */
const installNavigator = (navigator: object) =>
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

test('the browser build buzzes once where the browser can', () => {
  const buzzes: unknown[] = [];
  installNavigator({ vibrate: (pattern: unknown) => buzzes.push(pattern) });
  webVibration.vibrate();
  expect(buzzes).toEqual([400]);
});

test('the browser build does nothing where the browser cannot vibrate', () => {
  installNavigator({});
  expect(() => webVibration.vibrate()).not.toThrow();
});
