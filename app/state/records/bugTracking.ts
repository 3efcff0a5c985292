/*
 * Keeps one timestamp in the key-value store and tells from it whether reporting still runs. A
 * write replaces the whole record, so the window then counts from the new timestamp. The check
 * itself reads neither store nor clock: the caller passes in both record and time.
 */
import { number, object, optional } from './recordForm';
import { StorageKeys } from './keys';
import type { Migrations, StoredObject } from './migrations';
import { parseStored, storedText } from './storedJson';
import { keyValueStore } from '../../platform/keyValueStore';

export type BugTrackingRecord = { timestamp?: number };

const bugTrackingSchema = object({ timestamp: optional(number()) });

/** The bug-tracking record has kept its first form: no step yet. */
export const bugTrackingMigrations: Migrations<StoredObject> = [];

export const BUG_TRACKING_WINDOW_MS = 60 * 60 * 1000;

export async function readBugTracking(): Promise<BugTrackingRecord | null> {
  return parseStored(
    await keyValueStore.getItem(StorageKeys.bugTracking),
    bugTrackingSchema,
    bugTrackingMigrations,
  );
}

export function writeBugTracking(timestamp: number): Promise<void> {
  return keyValueStore.setItem(
    StorageKeys.bugTracking,
    storedText(bugTrackingMigrations, { timestamp }),
  );
}

export function removeBugTracking(): Promise<void> {
  return keyValueStore.removeItem(StorageKeys.bugTracking);
}

/** Reporting runs only while the record is less than an hour old. */
export function isBugTrackingActive(record: BugTrackingRecord | null, now: number): boolean {
  // With a timestamp of 1,000, a now of 3,600,999 is active and 3,601,000 is not. A null record is
  // inactive.
  return record?.timestamp !== undefined && now - record.timestamp < BUG_TRACKING_WINDOW_MS;
}
