import { orientation as webOrientation } from '../index.web';

const realScreen = Object.getOwnPropertyDescriptor(globalThis, 'screen');
afterEach(() => {
  if (realScreen) Object.defineProperty(globalThis, 'screen', realScreen);
  else Reflect.deleteProperty(globalThis, 'screen');
});

function installScreen(orientation: unknown) {
  Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true });
}

describe('web orientation lock', () => {
  test('asks the browser for the orientation named', async () => {
    const asked: string[] = [];
    installScreen({ lock: async (to: string) => void asked.push(to) });
    await webOrientation.lockLandscape();
    await webOrientation.lockPortrait();
    expect(asked).toEqual(['landscape', 'portrait']);
  });

  test.each<[string, unknown]>([
    ['refuses the lock', { lock: () => Promise.reject(new DOMException('', 'NotSupportedError')) }],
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
    await expect(webOrientation.lockPortrait()).resolves.toBeUndefined();
  });
});
