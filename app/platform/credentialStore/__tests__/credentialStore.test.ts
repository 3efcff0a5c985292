/*
 * Checks what the browser credential store leaves in IndexedDB, how it behaves when its records or
 * the database fail it, and the fake store's planned failures. The at-rest tests write through the
 * store, read or alter the raw records over separate connections, then ask the store again. They
 * share one module instance and a database that is not emptied between tests, so they take a new
 * key name for each secret.
 */
import 'fake-indexeddb/auto';

import { createFakeCredentialStore, type CredentialOperation } from '../fake';
import { credentialStore as webCredentialStore } from '../index.web';
import type { CredentialStore } from '../types';

type RawRecord = { database: string; store: string; key: IDBValidKey; value: unknown };

/**
 * The handlers are attached in the same turn as the request is made, before its success or error
 * event can fire.
 */
function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opening without a version keeps the database's present one, so no upgrade runs. A name that
 * doesn't exist would be created as an empty database.
 */
async function openExisting(name: string): Promise<IDBDatabase> {
  return promised(indexedDB.open(name));
}

// Everything the browser build has written to IndexedDB, whatever its layout.
async function rawRecords(): Promise<RawRecord[]> {
  const records: RawRecord[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await openExisting(name);
    for (const store of Array.from(db.objectStoreNames)) {
      const objects = db.transaction(store).objectStore(store);
      // Both lists come in key order, so index i pairs a key with its value. Nothing else may be
      // awaited between the two requests, or the transaction could commit and refuse the second.
      const keys = await promised(objects.getAllKeys());
      const values = await promised(objects.getAll());
      keys.forEach((key, i) => records.push({ database: name, store, key, value: values[i] }));
    }
    db.close();
  }
  return records;
}

/**
 * The key is passed beside the value because the object stores have no key path. A later read of
 * the same object store waits for this write transaction, so it sees the new value.
 */
async function putRaw(record: RawRecord, key: IDBValidKey, value: unknown): Promise<void> {
  const db = await openExisting(record.database);
  await promised(
    db.transaction(record.store, 'readwrite').objectStore(record.store).put(value, key),
  );
  db.close();
}

async function sealedRecord(key: string): Promise<RawRecord> {
  const found = (await rawRecords()).find((record) => record.key === key);
  if (!found) throw new Error(`nothing stored under ${key}`);
  return found;
}

// Every byte a stored value exposes: texts as UTF-8, binary data as is, objects field by field.
function exposedBytes(value: unknown): number[] {
  if (typeof value === 'string') return Array.from(new TextEncoder().encode(value));
  // Stored values come back from another realm, so ask for the tag instead of using instanceof.
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return Array.from(new Uint8Array(value as ArrayBuffer));
  }
  // Views must be caught before plain objects: Object.values of a byte view gives numbers, which
  // count as no bytes here. The offset and length keep out the rest of a shared buffer.
  if (ArrayBuffer.isView(value)) {
    return Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).flatMap(exposedBytes);
  }
  return [];
}

function containsText(haystack: number[], text: string): boolean {
  const needle = Array.from(new TextEncoder().encode(text));
  // Near the end, haystack[start + i] is undefined and equals no byte, so a partial match fails.
  // In [7, 65, 66], 'AB' matches at start 1.
  return haystack.some((_, start) => needle.every((byte, i) => haystack[start + i] === byte));
}

let nextKey = 0;
const freshKey = () => `login_password_${++nextKey}`;

describe('web credential store at rest', () => {
  const password = 'Clear-Text-Password-41';

  test('nothing it stores contains the clear secret or uses localStorage', async () => {
    const written: string[] = [];
    const localStorage = { setItem: (key: string) => written.push(key) };
    // Configurable, or the deletion in the finally block would fail and leave the stub for later
    // tests.
    Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
    try {
      const key = freshKey();
      await webCredentialStore.setSecret(key, password);
      await expect(webCredentialStore.getSecret(key)).resolves.toBe(password);

      const records = await rawRecords();
      expect(records.map((record) => record.key)).toContain(key);
      const exposed = records.flatMap((record) => exposedBytes(record.value));
      // Guards the next check, which an empty list would pass. This password's record alone gives
      // 12 nonce bytes, 22 of ciphertext and a 16-byte tag, 50 against 22.
      expect(exposed.length).toBeGreaterThan(password.length);
      expect(containsText(exposed, password)).toBe(false);
      expect(written).toEqual([]);
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });

  test('its device key is a non-extractable AES-GCM key', async () => {
    await webCredentialStore.setSecret(freshKey(), password);
    const keys = (await rawRecords()).map((record) => record.value).filter(isCryptoKey);
    // One key seals every secret: the module caches it after the first use, so repeated writes add
    // no second one.
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  test('a reloaded page reads what an earlier page stored', async () => {
    const key = freshKey();
    await webCredentialStore.setSecret(key, password);
    let reloaded: CredentialStore | undefined;
    // The isolated copy starts with no cached connection or device key, so it has to find both the
    // key and the secret in IndexedDB.
    jest.isolateModules(() => {
      reloaded = jest.requireActual<typeof import('../index.web')>('../index.web').credentialStore;
    });
    expect(reloaded).not.toBe(webCredentialStore);
    await expect(reloaded?.getSecret(key)).resolves.toBe(password);
  });

  test.each<[string, (sealed: { iv: Uint8Array; data: ArrayBuffer }) => unknown]>([
    [
      'ciphertext with a flipped byte',
      ({ iv, data }) => {
        const bytes = new Uint8Array(data.slice(0));
        // XOR with 0xff inverts all eight bits, so the byte is sure to change: 0x3c becomes 0xc3.
        // GCM authentication then fails and unseal gives null.
        bytes[0] ^= 0xff;
        return { iv, data: bytes.buffer };
      },
    ],
    [
      'nonce with a flipped byte',
      ({ iv, data }) => {
        const changed = iv.slice();
        changed[0] ^= 0xff;
        return { iv: changed, data };
      },
    ],
  ])('reads a %s as null', async (_case, tamper) => {
    const key = freshKey();
    await webCredentialStore.setSecret(key, password);
    const record = await sealedRecord(key);
    await putRaw(record, key, tamper(record.value as { iv: Uint8Array; data: ArrayBuffer }));
    await expect(webCredentialStore.getSecret(key)).resolves.toBeNull();
  });

  test('reads a secret moved under another name as null', async () => {
    const [original, other] = [freshKey(), freshKey()];
    await webCredentialStore.setSecret(original, password);
    const record = await sealedRecord(original);
    // Nonce and ciphertext stay intact; only the name differs from the one bound in as additional
    // data, and that alone makes decryption fail.
    await putRaw(record, other, record.value);
    await expect(webCredentialStore.getSecret(other)).resolves.toBeNull();
    await expect(webCredentialStore.getSecret(original)).resolves.toBe(password);
  });
});

/**
 * Tells a key by its shape, as values may come from another realm. A sealed record has only iv and
 * data, so it fails the test.
 */
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'usages' in value && 'extractable' in value;
}

describe('web credential store when IndexedDB fails', () => {
  // A fresh copy of the module, so no database opened by the tests above is reused.
  function loadWithFailingOpen(): CredentialStore {
    let fresh: CredentialStore | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('../index.web')>('../index.web').credentialStore;
    });
    return fresh!;
  }

  test('a read that can not open the database gives null; a write and a delete reject', async () => {
    // Throws on every call, not once: the store drops its cached promise after a failed open, so
    // each of the three operations below tries again.
    const open = jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'InvalidStateError');
    });
    try {
      const store = loadWithFailingOpen();
      await expect(store.getSecret(freshKey())).resolves.toBeNull();
      await expect(store.setSecret(freshKey(), 'secret')).rejects.toThrow();
      await expect(store.deleteSecret(freshKey())).rejects.toThrow();
    } finally {
      open.mockRestore();
    }
  });
});

describe('fake credential store failures', () => {
  // A failing read reads as nothing stored, as the interface says; writes and deletions reject.
  test.each<
    [CredentialOperation, (store: CredentialStore) => Promise<unknown>, 'null' | 'rejects']
  >([
    ['getSecret', (store) => store.getSecret('k'), 'null'],
    ['setSecret', (store) => store.setSecret('k', 'new'), 'rejects'],
    ['deleteSecret', (store) => store.deleteSecret('k'), 'rejects'],
  ])('a planned %s failure fails once and changes nothing', async (operation, call, failure) => {
    const store = createFakeCredentialStore({ k: 'kept' });
    store.failNext(operation);
    if (failure === 'null') await expect(call(store)).resolves.toBeNull();
    else await expect(call(store)).rejects.toThrow(operation);
    expect(store.contents()).toEqual({ k: 'kept' });
    // The second call must work: the read gives 'kept', the write and the deletion undefined, so a
    // null would mean the failure was still planned.
    await expect(call(store)).resolves.not.toBeNull();
  });

  test('clear forgets planned failures', async () => {
    const store = createFakeCredentialStore();
    // Two failures are planned, so a clear that dropped just one would still make the write below
    // reject.
    store.failNext('setSecret', 2);
    store.clear();
    await expect(store.setSecret('k', 'v')).resolves.toBeUndefined();
  });
});
