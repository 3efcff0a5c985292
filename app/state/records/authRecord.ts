import { array, boolean, integer, nullable, object, optional, string } from 'superstruct';

import { PASSWORD_SECRET, StorageKeys } from './keys';
import { createWriteLine, parseStored } from './storedJson';
import { credentialStore } from '../../platform/credentialStore';
import { keyValueStore } from '../../platform/keyValueStore';
import type { AccountRecord, AuthRecord } from '../types';

const text = optional(nullable(string()));

const accountSchema = object({
  username: text,
  password: text,
  dealerID: text,
  dealerName: text,
  dealerLabel: text,
  permissions: optional(array(string())),
  skey: optional(string()),
});

const sharedLoginSchema = object({
  dealerName: optional(string()),
  dealerLabel: optional(string()),
  skey: optional(string()),
});

// Every field is optional: earlier versions wrote records without appMode or authVersion.
const storedAuthSchema = object({
  appMode: optional(string()),
  loggedIn: optional(boolean()),
  mainLogin: optional(accountSchema),
  sharedLogins: optional(array(sharedLoginSchema)),
  loggedInUser: optional(accountSchema),
  authVersion: optional(integer()),
  permissions: optional(array(string())),
});

/** The auth record as stored; any field may be missing. */
export type StoredAuthRecord = Partial<AuthRecord>;

/** The logged-out form: exactly these fields. */
export type LoggedOutAuthRecord = Pick<
  AuthRecord,
  'appMode' | 'loggedIn' | 'mainLogin' | 'sharedLogins' | 'loggedInUser'
>;

// Reads go through the same line as writes, so a reader never sees a record older than the last
// write started before it.
const line = createWriteLine();

function withoutPassword(account: AccountRecord | undefined): AccountRecord | undefined {
  if (!account || !('password' in account)) return account;
  const { password: _password, ...rest } = account;
  return rest;
}

/** A record without a main login user name holds no login a stored password could belong to. */
const holdsLogin = (record: StoredAuthRecord | null) => Boolean(record?.mainLogin?.username);

// A keystore that can't be read means no stored password; the rest of the record still counts.
async function readSecret(): Promise<string | null> {
  try {
    return await credentialStore.getSecret(PASSWORD_SECRET);
  } catch {
    return null;
  }
}

async function deleteSecretQuietly(): Promise<void> {
  try {
    await credentialStore.deleteSecret(PASSWORD_SECRET);
  } catch {
    // Left for the next read of the record to delete.
  }
}

function parseAuthRecord(stored: string | null): StoredAuthRecord | null {
  const parsed = parseStored(stored, storedAuthSchema);
  if (!parsed) return null;
  const { appMode, ...rest } = parsed;
  // A mode this version does not know reads as no mode, like a record that has none.
  return (
    appMode === 'prod' || appMode === 'dev' ? { ...rest, appMode } : rest
  ) as StoredAuthRecord;
}

function withSecret(record: StoredAuthRecord, secret: string | null): StoredAuthRecord {
  const { mainLogin, loggedInUser } = record;
  if (secret === null || !mainLogin || mainLogin.password) return record;
  const restored: StoredAuthRecord = { ...record, mainLogin: { ...mainLogin, password: secret } };
  if (loggedInUser && loggedInUser.username === mainLogin.username && !loggedInUser.password) {
    restored.loggedInUser = { ...loggedInUser, password: secret };
  }
  return restored;
}

/**
 * Reads the stored login with its password put back from the credential store, after every write
 * started before it. A record written by an earlier version still holds the password in its text
 * and is read with it. A password left behind by a logout whose deletion failed is deleted here.
 * Rejects only when the key-value store can't be read, so the caller keeps what it has.
 */
export function readAuthRecord(): Promise<StoredAuthRecord | null> {
  return line(async () => {
    const [stored, secret] = await Promise.all([
      keyValueStore.getItem(StorageKeys.auth),
      readSecret(),
    ]);
    const record = parseAuthRecord(stored);
    if (record && holdsLogin(record)) return withSecret(record, secret);
    if (secret !== null) await deleteSecretQuietly();
    return record;
  });
}

// An older password must not be read back with a login whose own password could not be stored.
async function storePasswordQuietly(password: string): Promise<void> {
  try {
    await credentialStore.setSecret(PASSWORD_SECRET, password);
  } catch {
    await deleteSecretQuietly();
  }
}

/**
 * Stores the auth record with its password moved into the credential store. Reads and writes run
 * in the order they were started. Rejects only when the record itself could not be written.
 */
export function writeAuthRecord(record: StoredAuthRecord): Promise<void> {
  return line(async () => {
    // A failed secret write or deletion never stops the record's own write, so a logout sticks.
    // The password goes first, so a stored login never waits for its password; it is deleted
    // last, so a logout whose record write failed leaves the login whole.
    const password = record.mainLogin?.password;
    if (password) await storePasswordQuietly(password);
    const protectedRecord: StoredAuthRecord = {
      ...record,
      ...(record.mainLogin ? { mainLogin: withoutPassword(record.mainLogin) } : {}),
      ...(record.loggedInUser ? { loggedInUser: withoutPassword(record.loggedInUser) } : {}),
    };
    await keyValueStore.setItem(StorageKeys.auth, JSON.stringify(protectedRecord));
    // Only a record without a login removes the password: a login without its password lost it to
    // an unreadable keystore, and the stored one stays for the next read.
    if (!holdsLogin(record)) await deleteSecretQuietly();
  });
}
