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

const writeLine = createWriteLine();

function withoutPassword(account: AccountRecord | undefined): AccountRecord | undefined {
  if (!account || !('password' in account)) return account;
  const { password: _password, ...rest } = account;
  return rest;
}

/**
 * Reads the stored login with its password put back from the credential store. A record written by
 * an earlier version still holds the password in its text and is read with it.
 */
export async function readAuthRecord(): Promise<StoredAuthRecord | null> {
  const [stored, secret] = await Promise.all([
    keyValueStore.getItem(StorageKeys.auth),
    credentialStore.getSecret(PASSWORD_SECRET),
  ]);
  const parsed = parseStored(stored, storedAuthSchema);
  if (!parsed) return null;
  const { appMode, ...rest } = parsed;
  // A mode this version does not know reads as no mode, like a record that has none.
  const record = (
    appMode === 'prod' || appMode === 'dev' ? { ...rest, appMode } : rest
  ) as StoredAuthRecord;
  const { mainLogin, loggedInUser } = record;
  if (secret === null || !mainLogin || mainLogin.password) return record;
  const restored: StoredAuthRecord = { ...record, mainLogin: { ...mainLogin, password: secret } };
  if (loggedInUser && loggedInUser.username === mainLogin.username && !loggedInUser.password) {
    restored.loggedInUser = { ...loggedInUser, password: secret };
  }
  return restored;
}

/**
 * Stores the auth record with its password moved into the credential store. Writes leave in the
 * order they were started.
 */
export function writeAuthRecord(record: StoredAuthRecord): Promise<void> {
  return writeLine(async () => {
    const password = record.mainLogin?.password;
    if (password) await credentialStore.setSecret(PASSWORD_SECRET, password);
    else await credentialStore.deleteSecret(PASSWORD_SECRET);
    const protectedRecord: StoredAuthRecord = {
      ...record,
      ...(record.mainLogin ? { mainLogin: withoutPassword(record.mainLogin) } : {}),
      ...(record.loggedInUser ? { loggedInUser: withoutPassword(record.loggedInUser) } : {}),
    };
    await keyValueStore.setItem(StorageKeys.auth, JSON.stringify(protectedRecord));
  });
}
