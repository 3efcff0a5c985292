import { implementationsHere } from '../../../testing/platformContract';
import { createFakeSplash } from '../fake';
import type { Splash } from '../types';

// expo-splash-screen, as the phone build meets it: keeping the splash rejects once it is gone.
const mockSplash = { state: 'shown' as 'shown' | 'kept' | 'hidden' };
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => {
    if (mockSplash.state === 'hidden') throw new Error('No native splash screen registered');
    mockSplash.state = 'kept';
    return true;
  },
  hide: () => {
    mockSplash.state = 'hidden';
  },
}));

/** What the user sees: the splash kept up, the splash gone, or (in a browser) no splash at all. */
type Seen = 'shown' | 'kept' | 'hidden' | 'no splash';

type Subject = { splash: Splash; seen(): Seen; goneAlready(): void };

function fakeSplash(): Subject {
  const splash = createFakeSplash();
  return {
    splash,
    seen: () => (splash.isHidden() ? 'hidden' : splash.wasKept() ? 'kept' : 'shown'),
    goneAlready: () => splash.hide(),
  };
}

const browserSplash = (): Subject => ({
  splash: jest.requireActual<typeof import('../index.web')>('../index.web').splash,
  seen: () => 'no splash',
  goneAlready: () => undefined,
});

function phoneSplash(): Subject {
  mockSplash.state = 'shown';
  return {
    splash: jest.requireActual<typeof import('../index')>('../index').splash,
    seen: () => mockSplash.state,
    goneAlready: () => {
      mockSplash.state = 'hidden';
    },
  };
}

/** Lets a promise the call left behind settle, so an unhandled rejection would show. */
const aTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(
  implementationsHere({ fake: fakeSplash, browser: browserSplash, phone: phoneSplash }),
)('the %s splash', (_name, setup) => {
  test('stays up while kept, and goes on hide', async () => {
    const { splash, seen } = setup();
    splash.preventAutoHide();
    await aTurn();
    expect(['kept', 'no splash']).toContain(seen());
    splash.hide();
    expect(['hidden', 'no splash']).toContain(seen());
  });

  test('asked to stay once it is gone, stays gone without a fault', async () => {
    const { splash, seen, goneAlready } = setup();
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    goneAlready();
    expect(() => splash.preventAutoHide()).not.toThrow();
    await aTurn();
    process.off('unhandledRejection', listener);
    expect(unhandled).toEqual([]);
    expect(['hidden', 'no splash']).toContain(seen());
  });
});
