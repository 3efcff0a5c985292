import { array, boolean, enums, integer, nullable, object, optional, string } from './recordForm';
import { PASSWORD_SECRET, StorageKeys } from './keys';
import type { Migrations, StoredObject } from './migrations';
import {
  dropSurplusKeys,
  holdsKeyInText,
  keysOf,
  readSealedUserKey,
  sealKeys,
  unsealKeys,
} from './sealedKeys';
import { createWriteLine, parseStored, storedText } from './storedJson';
import { credentialStore } from '../../platform/credentialStore';
import { holdSecrets, releaseSecrets } from '../../platform/crashReporting/heldSecrets';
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
  appMode: optional(enums(['prod', 'dev'])),
  loggedIn: optional(boolean()),
  mainLogin: optional(accountSchema),
  sharedLogins: optional(array(sharedLoginSchema)),
  loggedInUser: optional(accountSchema),
  authVersion: optional(integer()),
  permissions: optional(array(string())),
  // Written only while shared-login keys of a longer list wait in the credential store to be
  // deleted, so a failed deletion is tried again and no key is left there for good.
  sealedKeyEntries: optional(integer()),
});

/** A text of version 1 may name a mode this version does not know; it reads as no mode. */
function withoutUnknownMode(older: StoredObject): StoredObject {
  const { appMode, ...rest } = older;
  return typeof appMode === 'string' && appMode !== 'prod' && appMode !== 'dev' ? rest : older;
}

// Version 1 texts may also hold the password and keys. That is the reader's business, not a
// step's: a secret found in the readable store is sealed at once, whatever version the text names.
export const authMigrations: Migrations<StoredObject> = [withoutUnknownMode];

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

type ParsedAuthText = { record: StoredAuthRecord; keyEntries: number };

function parseAuthRecord(stored: string | null): ParsedAuthText | null {
  const parsed = parseStored(stored, storedAuthSchema, authMigrations);
  if (!parsed) return null;
  const { sealedKeyEntries, ...rest } = parsed;
  // A stored shared login may lack a field the slice's type requires; the readers take it as it is.
  const record = rest as StoredAuthRecord;
  // Every shared login of a text may have its key sealed under its place.
  const keyEntries = Math.max(record.sharedLogins?.length ?? 0, sealedKeyEntries ?? 0);
  return { record, keyEntries };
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

/** Lets crash reports and log lines be cleaned of what the app now holds, or of nothing. */
function noteSecretsOf(record: StoredAuthRecord | null): void {
  if (!record || !holdsLogin(record)) {
    releaseSecrets();
    return;
  }
  holdSecrets([record.mainLogin?.password, record.loggedInUser?.password, ...keysOf(record)]);
}

/**
 * Reads the stored login with its password and keys put back from the credential store, after
 * every write started before it. A record written by an earlier version still holds its password
 * and keys in its text and is read with them; one with keys is written back sealed at once, so
 * they leave the readable store without waiting for the next login. Secrets left behind by a
 * failed deletion are deleted here. Rejects only when the key-value store can't be read, so the
 * caller keeps what it has.
 */
export function readAuthRecord(): Promise<StoredAuthRecord | null> {
  return line(async () => {
    const [stored, secret, sealedUserKey] = await Promise.all([
      keyValueStore.getItem(StorageKeys.auth),
      readSecret(),
      readSealedUserKey(),
    ]);
    const parsed = parseAuthRecord(stored);
    const record = parsed?.record ?? null;
    if (parsed && record && holdsLogin(record)) {
      const restored = await unsealKeys(withSecret(record, secret), sealedUserKey);
      const surplus = parsed.keyEntries > (record.sharedLogins?.length ?? 0);
      // A key in the text is sealed at once, with the password; a text holding only a password
      // waits for its next write like before, since Home's start-up renews it first.
      if (holdsKeyInText(record) || surplus) {
        // Kept in its old form while a secret of it can't be sealed, so nothing of it is lost.
        await storeRecord(restored, parsed.keyEntries, { onlyWhenSealed: true }).catch(() => {});
      }
      noteSecretsOf(restored);
      return restored;
    }
    if (secret !== null) await deleteSecretQuietly();
    const keyEntries = parsed?.keyEntries ?? 0;
    if (sealedUserKey !== null || keyEntries > 0) {
      // The text is written again only to lose its note of keys left to delete.
      await storeRecord(record ?? {}, keyEntries, { keepText: keyEntries === 0 }).catch(() => {});
    }
    noteSecretsOf(null);
    return record;
  });
}

// An older password must not be read back with a login whose own password could not be stored.
async function storePasswordQuietly(password: string): Promise<boolean> {
  try {
    await credentialStore.setSecret(PASSWORD_SECRET, password);
    return true;
  } catch {
    await deleteSecretQuietly();
    return false;
  }
}

async function sealedEntriesOfStoredText(): Promise<number> {
  try {
    return parseAuthRecord(await keyValueStore.getItem(StorageKeys.auth))?.keyEntries ?? 0;
  } catch {
    return 0; // The record's own write will most likely fail too.
  }
}

type StoreOptions = {
  /** Leaves the text as it is unless every secret of the record was sealed. */
  onlyWhenSealed?: boolean;
  /** Only tidies the credential store, leaving the text as it is. */
  keepText?: boolean;
};

// A failed secret write or deletion never stops the record's own write, so a logout sticks. The
// secrets go first, so a stored login never waits for them; they are deleted last, so a logout
// whose record write failed leaves the login whole.
async function storeRecord(
  record: StoredAuthRecord,
  keyEntriesBefore: number,
  { onlyWhenSealed = false, keepText = false }: StoreOptions = {},
): Promise<void> {
  const password = record.mainLogin?.password;
  const passwordSealed = password ? await storePasswordQuietly(password) : true;
  const { keyless, allSealed } = await sealKeys(record);
  if (onlyWhenSealed && !(passwordSealed && allSealed)) return;
  const protectedRecord: StoredAuthRecord = {
    ...keyless,
    ...(keyless.mainLogin ? { mainLogin: withoutPassword(keyless.mainLogin) } : {}),
    ...(keyless.loggedInUser ? { loggedInUser: withoutPassword(keyless.loggedInUser) } : {}),
  };
  const text = storedText(authMigrations, protectedRecord);
  if (!keepText) await keyValueStore.setItem(StorageKeys.auth, text);
  const loggedIn = holdsLogin(record);
  // Only a record without a login removes the password: a login without its password lost it to
  // an unreadable keystore, and the stored one stays for the next read.
  if (!loggedIn) await deleteSecretQuietly();
  const entriesLeft = await dropSurplusKeys(record, loggedIn, keyEntriesBefore);
  if (!keepText && entriesLeft > (loggedIn ? (record.sharedLogins?.length ?? 0) : 0)) {
    const withEntries = { ...protectedRecord, sealedKeyEntries: entriesLeft };
    const textWithEntries = storedText(authMigrations, withEntries);
    await keyValueStore.setItem(StorageKeys.auth, textWithEntries).catch(() => {});
  }
}

/**
 * Stores the auth record with its password and keys moved into the credential store. Reads and
 * writes run in the order they were started. Rejects only when the record itself could not be
 * written.
 */
export function writeAuthRecord(record: StoredAuthRecord): Promise<void> {
  return line(async () => {
    noteSecretsOf(record);
    await storeRecord(record, await sealedEntriesOfStoredText());
  });
}
