/*
 * Checks the browser clipboard against a navigator replaced for each case, and the fake's set and
 * clear on their own. The two directions treat failure differently: a read rejects when the
 * browser refuses or has no clipboard API, while a write settles quietly in both cases. Each test
 * installs its navigator before calling the clipboard, and afterEach restores the real one.
 */
import { createFakeClipboard } from '../fake';
import { clipboard as webClipboard } from '../index.web';

type SystemClipboard = { readText(): Promise<string>; writeText(text: string): Promise<void> };

function installNavigator(clipboard: SystemClipboard | undefined) {
  // Configurable, so that later tests can define it again and afterEach can restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true });
}

/**
 * Taken at load, while the property is still untouched; undefined means there was no navigator,
 * and then it is deleted afterwards.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

const refused = () =>
  Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError'));

describe('web clipboard', () => {
  test('reads the text the browser gives', async () => {
    // The direction not under test refuses, so a read that also tried to write would meet a
    // rejection.
    installNavigator({ readText: async () => ' 1FTFW1ET5DFC10312 ', writeText: refused });
    await expect(webClipboard.getText()).resolves.toBe(' 1FTFW1ET5DFC10312 ');
  });

  // A refusal is not an empty clipboard: the caller keeps the VIN it already offers.
  test.each<[string, SystemClipboard | undefined]>([
    ['the browser refuses', { readText: refused, writeText: refused }],
    ['there is no clipboard API', undefined],
  ])('rejects a read when %s', async (_case, system) => {
    installNavigator(system);
    await expect(webClipboard.getText()).rejects.toBeDefined();
  });

  test('writes through to the browser', async () => {
    const written: string[] = [];
    // The void turns push's new length into undefined, to fit Promise<void>.
    installNavigator({ readText: refused, writeText: async (text) => void written.push(text) });
    await webClipboard.setText('1FTFW1ET5DFC10312');
    expect(written).toEqual(['1FTFW1ET5DFC10312']);
  });

  test.each<[string, SystemClipboard | undefined]>([
    ['refuses', { readText: refused, writeText: refused }],
    ['has no clipboard API', undefined],
  ])('a write succeeds quietly when the browser %s', async (_case, system) => {
    installNavigator(system);
    await expect(webClipboard.setText('x')).resolves.toBeUndefined();
  });
});

test('the fake gives back what was last set, and clears to empty', async () => {
  const fake = createFakeClipboard('old');
  await expect(fake.getText()).resolves.toBe('old');
  await fake.setText('1FTFW1ET5DFC10312');
  await expect(fake.getText()).resolves.toBe('1FTFW1ET5DFC10312');
  fake.clear();
  await expect(fake.getText()).resolves.toBe('');
});
