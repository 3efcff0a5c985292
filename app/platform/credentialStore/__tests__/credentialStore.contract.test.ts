import { implementationsHere } from '../../../testing/platformContract';
import { createFakeCredentialStore, type CredentialOperation } from '../fake';
import type { CredentialStore } from '../types';

// expo-secure-store as the phones meet it: the Keystore or Keychain, which may be locked or have
// lost its key. The browser build runs on fake-indexeddb and the test runtime's WebCrypto.
const mockKeystore = {
  secrets: new Map<string, string>(),
  failing: new Set<string>(),
  call<T>(operation: string, act: () => T): Promise<T> {
    if (mockKeystore.failing.delete(operation)) {
      return Promise.reject(new Error(`${operation}: the keystore could not be unlocked`));
    }
    return Promise.resolve().then(act);
  },
};
jest.mock('expo-secure-store', () => ({
  getItemAsync: (key: string) =>
    mockKeystore.call('getItemAsync', () => mockKeystore.secrets.get(key) ?? null),
  setItemAsync: (key: string, value: string) =>
    mockKeystore.call('setItemAsync', () => void mockKeystore.secrets.set(key, value)),
  deleteItemAsync: (key: string) =>
    mockKeystore.call('deleteItemAsync', () => void mockKeystore.secrets.delete(key)),
}));

/** The store under test, and a way to make its next call of an operation fail underneath. */
type Subject = { store: CredentialStore; failNext(operation: CredentialOperation): void };

function fakeStore(): Subject {
  const store = createFakeCredentialStore();
  return { store, failNext: (operation) => store.failNext(operation) };
}

// jsdom has neither WebCrypto's subtle half, nor the text codecs and structured clone that it and
// IndexedDB need; Node's own stand in, as a browser has them.
// Node's structured clone (its global is outside the test's realm), which also copies a CryptoKey.
function nodeStructuredClone<T>(value: T): T {
  const { MessageChannel, receiveMessageOnPort } =
    jest.requireActual<typeof import('node:worker_threads')>('node:worker_threads');
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const copy = receiveMessageOnPort(port2)?.message as T;
  port1.close();
  return copy;
}

function installBrowserApis() {
  const { TextEncoder, TextDecoder } = jest.requireActual<typeof import('node:util')>('node:util');
  const { webcrypto } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  Object.assign(globalThis, { TextEncoder, TextDecoder, structuredClone: nodeStructuredClone });
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  jest.requireActual('fake-indexeddb/auto');
}

// IndexedDB refuses a request as a browser does when its storage is blocked or full.
const objectStoreMethod = { getSecret: 'get', setSecret: 'put', deleteSecret: 'delete' } as const;
function browserStore(): Subject {
  installBrowserApis();
  const { credentialStore } = jest.requireActual<typeof import('../index.web')>('../index.web');
  return {
    store: credentialStore,
    failNext: (operation) => {
      const spy = jest
        .spyOn(IDBObjectStore.prototype, objectStoreMethod[operation])
        .mockImplementationOnce(() => {
          spy.mockRestore();
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        });
    },
  };
}

const keystoreMethod = {
  getSecret: 'getItemAsync',
  setSecret: 'setItemAsync',
  deleteSecret: 'deleteItemAsync',
} as const;
function phoneStore(): Subject {
  mockKeystore.secrets.clear();
  mockKeystore.failing.clear();
  const { credentialStore } = jest.requireActual<typeof import('../index')>('../index');
  return {
    store: credentialStore,
    failNext: (operation) => mockKeystore.failing.add(keystoreMethod[operation]),
  };
}

afterEach(() => jest.restoreAllMocks());

let nextKey = 0;
const freshKey = () => `login_password_${++nextKey}`;

describe.each(implementationsHere({ fake: fakeStore, browser: browserStore, phone: phoneStore }))(
  'the %s credential store',
  (_name, setup) => {
    test.each([
      ['a plain password', 'hunter2-Tarvex'],
      ['an empty text', ''],
      ['non-ASCII text', 'pässwörd ✓ 密码'],
      ['a long text', 'x'.repeat(10_000)],
    ])('gives back %s as stored', async (_case, secret) => {
      const { store } = setup();
      const key = freshKey();
      await store.setSecret(key, secret);
      await expect(store.getSecret(key)).resolves.toBe(secret);
    });

    test('reads a key never written as null', async () => {
      await expect(setup().store.getSecret(freshKey())).resolves.toBeNull();
    });

    test('a second write replaces the first', async () => {
      const { store } = setup();
      const key = freshKey();
      await store.setSecret(key, 'first');
      await store.setSecret(key, 'second');
      await expect(store.getSecret(key)).resolves.toBe('second');
    });

    test('delete removes only its own key, and deleting a missing key succeeds', async () => {
      const { store } = setup();
      const [kept, removed] = [freshKey(), freshKey()];
      await store.setSecret(kept, 'kept');
      await store.setSecret(removed, 'removed');
      await store.deleteSecret(removed);
      await expect(store.deleteSecret(freshKey())).resolves.toBeUndefined();
      await expect(store.getSecret(removed)).resolves.toBeNull();
      await expect(store.getSecret(kept)).resolves.toBe('kept');
    });

    // An unreadable store reads as nothing stored; it never rejects, and what it holds stays.
    test('a read the store refuses gives null, and the next read gives the secret', async () => {
      const { store, failNext } = setup();
      const key = freshKey();
      await store.setSecret(key, 'hunter2');
      failNext('getSecret');
      await expect(store.getSecret(key)).resolves.toBeNull();
      await expect(store.getSecret(key)).resolves.toBe('hunter2');
    });

    // A write or a deletion that fails rejects, so the caller knows, and changes nothing.
    test.each<[CredentialOperation, (store: CredentialStore, key: string) => Promise<unknown>]>([
      ['setSecret', (store, key) => store.setSecret(key, 'replacement')],
      ['deleteSecret', (store, key) => store.deleteSecret(key)],
    ])(
      'a %s the store refuses rejects, keeps the stored secret, and the next call works',
      async (operation, call) => {
        const { store, failNext } = setup();
        const key = freshKey();
        await store.setSecret(key, 'hunter2');
        failNext(operation);
        await expect(call(store, key)).rejects.toBeDefined();
        await expect(store.getSecret(key)).resolves.toBe('hunter2');
        await expect(call(store, key)).resolves.toBeUndefined();
      },
    );
  },
);
