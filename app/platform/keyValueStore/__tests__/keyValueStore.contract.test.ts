import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeKeyValueStore, type KeyValueOperation } from '../fake';
import type { KeyValueStore } from '../types';

// AsyncStorage as the phones meet it: texts kept natively, and a store that may be full or damaged.
// The browser build uses jsdom's localStorage instead.
const mockPhoneStore = {
  texts: new Map<string, string>(),
  failing: new Set<string>(),
  call<T>(operation: string, act: () => T): Promise<T> {
    if (mockPhoneStore.failing.delete(operation)) {
      return Promise.reject(new Error(`${operation}: database or disk is full`));
    }
    return Promise.resolve().then(act);
  },
};
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: (key: string) =>
      mockPhoneStore.call('getItem', () => mockPhoneStore.texts.get(key) ?? null),
    setItem: (key: string, value: string) =>
      mockPhoneStore.call('setItem', () => void mockPhoneStore.texts.set(key, value)),
    removeItem: (key: string) =>
      mockPhoneStore.call('removeItem', () => void mockPhoneStore.texts.delete(key)),
  },
}));

/** The store under test, and a way to make its next call of an operation fail. */
type Subject = { store: KeyValueStore; failNext(operation: KeyValueOperation): void };

function fakeStore(): Subject {
  const store = createFakeKeyValueStore();
  return { store, failNext: (operation) => store.failNext(operation) };
}

// localStorage throws where the browser refuses it: a full quota, or storage turned off.
const storageMethod = { getItem: 'getItem', setItem: 'setItem', removeItem: 'removeItem' } as const;
function browserStore(): Subject {
  window.localStorage.clear();
  const { keyValueStore } = jest.requireActual<typeof import('../index.web')>('../index.web');
  return {
    store: keyValueStore,
    failNext: (operation) => {
      const spy = jest
        .spyOn(Storage.prototype, storageMethod[operation])
        .mockImplementationOnce(() => {
          spy.mockRestore();
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        });
    },
  };
}

function phoneStore(): Subject {
  mockPhoneStore.texts.clear();
  mockPhoneStore.failing.clear();
  const { keyValueStore } = jest.requireActual<typeof import('../index')>('../index');
  return { store: keyValueStore, failNext: (operation) => mockPhoneStore.failing.add(operation) };
}

afterEach(() => jest.restoreAllMocks());

describe.each(implementationsHere({ fake: fakeStore, browser: browserStore, phone: phoneStore }))(
  'the %s key-value store',
  (_name, setup) => {
    test('reads a key never written as null', async () => {
      await expect(setup().store.getItem('app_loggedin')).resolves.toBeNull();
    });

    test.each([
      ['a JSON record', '{"on":true}'],
      ['an empty list', '[]'],
      ['an empty text', ''],
    ])('gives back %s as written', async (_case, text) => {
      const { store } = setup();
      await store.setItem('app_light', text);
      await expect(store.getItem('app_light')).resolves.toBe(text);
    });

    test('writes started one after another without waiting end with the last', async () => {
      const { store } = setup();
      const writes = [store.setItem('scan_history', '[1]'), store.setItem('scan_history', '[2]')];
      await Promise.all(writes);
      await expect(store.getItem('scan_history')).resolves.toBe('[2]');
    });

    test('remove clears only its own key', async () => {
      const { store } = setup();
      await store.setItem('app_bugTracking', '{"timestamp":1}');
      await store.setItem('app_light', '{"on":false}');
      await store.removeItem('app_bugTracking');
      await expect(store.getItem('app_bugTracking')).resolves.toBeNull();
      await expect(store.getItem('app_light')).resolves.toBe('{"on":false}');
    });

    test('removing a key never written settles', async () => {
      await expect(setup().store.removeItem('app_light')).resolves.toBeUndefined();
    });

    // A failing store rejects: the callers keep what they had rather than read it as "not set".
    test.each<[KeyValueOperation, (store: KeyValueStore) => Promise<unknown>]>([
      ['getItem', (store) => store.getItem('app_light')],
      ['setItem', (store) => store.setItem('app_light', '{"on":false}')],
      ['removeItem', (store) => store.removeItem('app_light')],
    ])(
      'a failing %s rejects, changes nothing, and the next call works',
      async (operation, call) => {
        const { store, failNext } = setup();
        await store.setItem('app_light', '{"on":true}');
        failNext(operation);
        await expect(call(store)).rejects.toBeDefined();
        failNext('getItem');
        await expect(store.getItem('app_light')).rejects.toBeDefined();
        await expect(store.getItem('app_light')).resolves.toBe('{"on":true}');
        await expect(call(store)).resolves.not.toThrow();
      },
    );
  },
);

if (runtime === 'browser') {
  test('the browser store writes through to localStorage', async () => {
    window.localStorage.clear();
    const { keyValueStore } = jest.requireActual<typeof import('../index.web')>('../index.web');
    await keyValueStore.setItem('app_scannerOnStartup', '{"on":true}');
    expect(window.localStorage.getItem('app_scannerOnStartup')).toBe('{"on":true}');
  });

  test('the fake starts from the given contents and shows what is stored', async () => {
    const store = createFakeKeyValueStore({ app_light: '{"on":true}' });
    await store.setItem('app_alwaysBookAfterCapture', '{"on":false}');
    await store.removeItem('app_light');
    expect(store.contents()).toEqual({ app_alwaysBookAfterCapture: '{"on":false}' });
  });

  test('a planned fake failure rejects as often as planned', async () => {
    const store = createFakeKeyValueStore({ app_light: '{"on":true}' });
    store.failNext('setItem', 2);
    await expect(store.setItem('app_light', 'x')).rejects.toThrow('setItem');
    await expect(store.setItem('app_light', 'x')).rejects.toThrow('setItem');
    await expect(store.setItem('app_light', 'x')).resolves.toBeUndefined();
  });
}
