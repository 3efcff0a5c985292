// A website logout the server has not answered yet: the phone is logged out, but the web session
// may still be open on the server, so the logout is sent again until it is answered. Only the
// server it goes to is kept; the session travels in the platform's cookies.
import { enums, object } from './recordForm';
import { StorageKeys } from './keys';
import type { Migrations, StoredObject } from './migrations';
import { parseStored, storedText } from './storedJson';
import { keyValueStore } from '../../platform/keyValueStore';
import type { AppMode } from '../types';

export type PendingLogoutRecord = { appMode: AppMode };

const pendingLogoutSchema = object({ appMode: enums<AppMode>(['prod', 'dev']) });

/** The pending logout has kept its first form: no step yet. */
export const pendingLogoutMigrations: Migrations<StoredObject> = [];

export async function readPendingLogout(): Promise<PendingLogoutRecord | null> {
  return parseStored(
    await keyValueStore.getItem(StorageKeys.pendingLogout),
    pendingLogoutSchema,
    pendingLogoutMigrations,
  );
}

export function writePendingLogout(record: PendingLogoutRecord): Promise<void> {
  return keyValueStore.setItem(
    StorageKeys.pendingLogout,
    storedText(pendingLogoutMigrations, record),
  );
}

export function removePendingLogout(): Promise<void> {
  return keyValueStore.removeItem(StorageKeys.pendingLogout);
}
