import { z } from 'zod';

import { PASSWORD_SECRET, StorageKeys } from './keys';
import { createWriteLine, parseStored } from './storedJson';
import { credentialStore } from '../../platform/credentialStore';
import { keyValueStore } from '../../platform/keyValueStore';
import type { AccountRecord, AuthRecord } from '../types';

const text = z.string().nullable().optional();

const accountSchema = z.object({
  username: text,
  password: text,
  dealerID: text,
  dealerName: text,
  dealerLabel: text,
  permissions: z.array(z.string()).optional(),
  skey: z.string().optional(),
});

const sharedLoginSchema = z.object({
  dealerName: z.string().optional(),
  dealerLabel: z.string().optional(),
  skey: z.string().optional(),
});

// Every field is optional: earlier versions wrote records without appMode or authVersion.
const storedAuthSchema = z.object({
  appMode: z.enum(['prod', 'dev']).optional(),
  loggedIn: z.boolean().optional(),
  mainLogin: accountSchema.optional(),
  sharedLogins: z.array(sharedLoginSchema).optional(),
  loggedInUser: accountSchema.optional(),
  authVersion: z.number().int().optional(),
  permissions: z.array(z.string()).optional(),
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
  const record = parseStored(stored, storedAuthSchema) as StoredAuthRecord | null;
  if (!record) return null;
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
