import { createFakeKeyValueStore, type KeyValueOperation } from '../fake';
import { keyValueStore as webKeyValueStore } from '../index.web';
import type { KeyValueStore } from '../types';

// The browser build keeps its texts in window.localStorage, which Node lacks.
function installLocalStorage(): Map<string, string> {
  const texts = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => texts.get(key) ?? null,
    setItem: (key: string, value: string) => void texts.set(key, String(value)),
    removeItem: (key: string) => void texts.delete(key),
  };
  Object.defineProperty(globalThis, 'window', { value: { localStorage }, configurable: true });
  return texts;
}

afterAll(() => Reflect.deleteProperty(globalThis, 'window'));

const implementations: [string, () => KeyValueStore][] = [
  ['fake', () => createFakeKeyValueStore()],
  [
    'web',
    () => {
      installLocalStorage();
      return webKeyValueStore;
    },
  ],
];

describe.each(implementations)('%s key-value store', (_name, create) => {
  test('reads a key never written as null', async () => {
    await expect(create().getItem('app_loggedin')).resolves.toBeNull();
  });

  test.each([
    ['a JSON record', '{"on":true}'],
    ['an empty list', '[]'],
    ['an empty text', ''],
  ])('gives back %s as written', async (_case, text) => {
    const store = create();
    await store.setItem('app_light', text);
    await expect(store.getItem('app_light')).resolves.toBe(text);
  });

  test('writes started one after another without waiting end with the last', async () => {
    const store = create();
    const writes = [store.setItem('scan_history', '[1]'), store.setItem('scan_history', '[2]')];
    await Promise.all(writes);
    await expect(store.getItem('scan_history')).resolves.toBe('[2]');
  });

  test('remove clears only its own key', async () => {
    const store = create();
    await store.setItem('app_bugTracking', '{"timestamp":1}');
    await store.setItem('app_light', '{"on":false}');
    await store.removeItem('app_bugTracking');
    await expect(store.getItem('app_bugTracking')).resolves.toBeNull();
    await expect(store.getItem('app_light')).resolves.toBe('{"on":false}');
  });
});

test('the web store writes through to localStorage', async () => {
  const texts = installLocalStorage();
  await webKeyValueStore.setItem('app_scannerOnStartup', '{"on":true}');
  expect(Object.fromEntries(texts)).toEqual({ app_scannerOnStartup: '{"on":true}' });
});

test('the fake starts from the given contents and shows what is stored', async () => {
  const store = createFakeKeyValueStore({ app_light: '{"on":true}' });
  await store.setItem('app_alwaysBookAfterCapture', '{"on":false}');
  await store.removeItem('app_light');
  expect(store.contents()).toEqual({ app_alwaysBookAfterCapture: '{"on":false}' });
});

describe('fake key-value store failures', () => {
  test.each<[KeyValueOperation, (store: KeyValueStore) => Promise<unknown>]>([
    ['getItem', (store) => store.getItem('app_light')],
    ['setItem', (store) => store.setItem('app_light', '{"on":false}')],
    ['removeItem', (store) => store.removeItem('app_light')],
  ])(
    'a planned %s failure rejects as often as planned and changes nothing',
    async (operation, call) => {
      const store = createFakeKeyValueStore({ app_light: '{"on":true}' });
      store.failNext(operation, 2);
      await expect(call(store)).rejects.toThrow(operation);
      await expect(call(store)).rejects.toThrow(operation);
      expect(store.contents()).toEqual({ app_light: '{"on":true}' });
      await expect(call(store)).resolves.not.toThrow();
    },
  );
});
