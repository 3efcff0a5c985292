import { implementationsHere, runtime } from '../../../testing/platformContract';
import type { PlatformOS } from '../types';

// React Native's own Platform runs: each phone project is its platform.
type Subject = { platformOS: PlatformOS; expected: PlatformOS };

const fake = (): Subject => ({
  platformOS: jest.requireActual<typeof import('../fake')>('../fake').platformOS,
  // Tests run as the Android app unless they say otherwise.
  expected: 'android',
});
const browser = (): Subject => ({
  platformOS: jest.requireActual<typeof import('../index.web')>('../index.web').platformOS,
  expected: 'web',
});
const phone = (): Subject => ({
  platformOS: jest.requireActual<typeof import('../index')>('../index').platformOS,
  expected: runtime === 'ios' ? 'ios' : 'android',
});

describe.each(implementationsHere({ fake, browser, phone }))('the %s device', (_name, setup) => {
  test('names the platform it runs on', () => {
    const { platformOS, expected } = setup();
    expect(platformOS).toBe(expected);
  });
});
