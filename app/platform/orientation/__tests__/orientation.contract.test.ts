import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeOrientationLock } from '../fake';
import type { Orientation, OrientationLock } from '../types';

// expo-screen-orientation, as the phone build meets it: it locks, or rejects where it can't.
const mockScreen = { locks: [] as number[], refusal: null as Error | null };
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types')
    .OrientationLock,
  lockAsync: async (lock: number) => {
    if (mockScreen.refusal) throw mockScreen.refusal;
    mockScreen.locks.push(lock);
  },
}));

const realScreen = Object.getOwnPropertyDescriptor(globalThis, 'screen');
function installScreen(orientation: unknown) {
  Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true });
}
afterEach(() => {
  if (realScreen) Object.defineProperty(globalThis, 'screen', realScreen);
  else Reflect.deleteProperty(globalThis, 'screen');
  mockScreen.locks = [];
  mockScreen.refusal = null;
});

/** The lock under test, the orientations the screen was locked to, and a screen that refuses. */
type Subject = { orientation: OrientationLock; locked(): Orientation[]; refuse(): void };

function fakeOrientation(): Subject {
  const orientation = createFakeOrientationLock();
  // A refusal changes nothing a caller can see, so the fake has none.
  return { orientation, locked: orientation.locks, refuse: () => undefined };
}

function browserOrientation(): Subject {
  const { orientation } = jest.requireActual<typeof import('../index.web')>('../index.web');
  const locked: Orientation[] = [];
  let refused = false;
  installScreen({
    lock: async (to: Orientation) => {
      if (refused) throw new DOMException('', 'NotSupportedError');
      locked.push(to);
    },
  });
  return { orientation, locked: () => locked, refuse: () => void (refused = true) };
}

function phoneOrientation(): Subject {
  const { orientation } = jest.requireActual<typeof import('../index')>('../index');
  const { OrientationLock } = jest.requireActual<
    typeof import('expo-screen-orientation/build/ScreenOrientation.types')
  >('expo-screen-orientation/build/ScreenOrientation.types');
  const names = new Map<number, Orientation>([
    [OrientationLock.PORTRAIT_UP, 'portrait'],
    [OrientationLock.LANDSCAPE, 'landscape'],
  ]);
  return {
    orientation,
    locked: () => mockScreen.locks.map((lock) => names.get(lock) ?? (String(lock) as Orientation)),
    refuse: () => {
      mockScreen.refusal = new Error('the orientation lock is not supported here');
    },
  };
}

describe.each(
  implementationsHere({
    fake: fakeOrientation,
    browser: browserOrientation,
    phone: phoneOrientation,
  }),
)('the %s orientation lock', (_name, setup) => {
  test('locks to the orientation named, in order', async () => {
    const { orientation, locked } = setup();
    await orientation.lockLandscape();
    await orientation.lockPortrait();
    expect(locked()).toEqual(['landscape', 'portrait']);
  });

  test.each<[keyof OrientationLock]>([['lockPortrait'], ['lockLandscape']])(
    '%s settles quietly where the platform refuses',
    async (lock) => {
      const { orientation, refuse } = setup();
      refuse();
      await expect(orientation[lock]()).resolves.toBeUndefined();
    },
  );
});

if (runtime === 'browser') {
  describe('the browser orientation lock', () => {
    const { orientation } = jest.requireActual<typeof import('../index.web')>('../index.web');

    test.each<[string, unknown]>([
      [
        'throws at once',
        {
          lock: () => {
            throw new TypeError('not a function');
          },
        },
      ],
      ['has no lock method', {}],
      ['has no screen orientation', undefined],
    ])('resolves quietly when the browser %s', async (_case, screenOrientation) => {
      installScreen(screenOrientation);
      await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    });
  });
}
