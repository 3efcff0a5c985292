// Wraps WebCrypto AES-GCM and IndexedDB: secrets are sealed with a device key that scripts can use but never read out.
import type { CredentialStore } from './types';

const DATABASE = 'tarvex-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const DEVICE_KEY = 'device';

type SealedSecret = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(KEYS);
      opening.result.createObjectStore(SECRETS);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

// Resolves when the transaction has committed, so a write is durable before the caller goes on.
async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const pending = action(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(pending.result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

async function loadOrCreateDeviceKey(): Promise<CryptoKey> {
  const stored: CryptoKey | undefined = await run(KEYS, 'readonly', (keys) => keys.get(DEVICE_KEY));
  if (stored) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add, not put: another tab may have stored its key first, and what it sealed must stay readable.
    await run(KEYS, 'readwrite', (keys) => keys.add(created, DEVICE_KEY));
    return created;
  } catch (error) {
    const winner: CryptoKey | undefined = await run(KEYS, 'readonly', (keys) =>
      keys.get(DEVICE_KEY),
    );
    if (!winner) throw error;
    return winner;
  }
}

let deviceKey: Promise<CryptoKey> | null = null;

function getDeviceKey(): Promise<CryptoKey> {
  deviceKey ??= loadOrCreateDeviceKey().catch((error: unknown) => {
    deviceKey = null;
    throw error;
  });
  return deviceKey;
}

// The entry's name is bound in as additional data, so a sealed secret cannot be moved to another name.
function algorithm(key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: encoder.encode(key) };
}

async function seal(key: string, value: string): Promise<SealedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    algorithm(key, iv),
    await getDeviceKey(),
    encoder.encode(value),
  );
  return { iv, data };
}

async function unseal(key: string, sealed: SealedSecret): Promise<string | null> {
  const sealingKey = await getDeviceKey();
  try {
    const clear = await crypto.subtle.decrypt(algorithm(key, sealed.iv), sealingKey, sealed.data);
    return decoder.decode(clear);
  } catch {
    // Damaged, moved, or sealed under a key the browser has since lost: nothing usable is stored.
    return null;
  }
}

export const credentialStore: CredentialStore = {
  async getSecret(key) {
    try {
      const sealed: SealedSecret | undefined = await run(SECRETS, 'readonly', (secrets) =>
        secrets.get(key),
      );
      return sealed ? await unseal(key, sealed) : null;
    } catch {
      // IndexedDB refused (private mode, a blocked database, no device key): nothing readable is stored.
      return null;
    }
  },
  async setSecret(key, value) {
    const sealed = await seal(key, value);
    await run(SECRETS, 'readwrite', (secrets) => secrets.put(sealed, key));
  },
  async deleteSecret(key) {
    await run(SECRETS, 'readwrite', (secrets) => secrets.delete(key));
  },
};
