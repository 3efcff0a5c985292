import { boolean, object } from './recordForm';
import { StorageKeys } from './keys';
import type { Migrations, StoredObject } from './migrations';
import { parseStored, storedText } from './storedJson';
import { keyValueStore } from '../../platform/keyValueStore';

export type ToggleKey =
  | typeof StorageKeys.scannerOnStartup
  | typeof StorageKeys.alwaysBookAfterCapture
  | typeof StorageKeys.light;

const toggleSchema = object({ on: boolean() });

/** A toggle has kept its first form: no step yet. */
export const toggleMigrations: Migrations<StoredObject> = [];

/** The stored setting, or null when none is stored (which the readers take as off). */
export async function readToggle(key: ToggleKey): Promise<boolean | null> {
  return parseStored(await keyValueStore.getItem(key), toggleSchema, toggleMigrations)?.on ?? null;
}

export function writeToggle(key: ToggleKey, on: boolean): Promise<void> {
  return keyValueStore.setItem(key, storedText(toggleMigrations, { on }));
}
