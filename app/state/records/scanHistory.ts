import { array, mask, number, object, string, unknown } from 'superstruct';

import { StorageKeys } from './keys';
import { createWriteLine, parseStored } from './storedJson';
import { keyValueStore } from '../../platform/keyValueStore';

export type ScanHistoryEntry = {
  vin: string;
  label: string;
  scanDate: string;
  timeStamp: number;
};

const entrySchema = object({
  vin: string(),
  label: string(),
  scanDate: string(),
  timeStamp: number(),
});

const historySchema = array(unknown());

const writeLine = createWriteLine();

/** Newest first; a missing or unreadable history is empty, and an unreadable entry is skipped. */
export async function readScanHistory(): Promise<ScanHistoryEntry[]> {
  const list = parseStored(await keyValueStore.getItem(StorageKeys.scanHistory), historySchema);
  return (list ?? []).flatMap((item) => {
    try {
      return [mask(item, entrySchema)];
    } catch {
      return [];
    }
  });
}

/**
 * Every writer of the history goes through here: one read-change-write at a time, so overlapping
 * decodes never lose an entry and a clear is never undone by a decode that read the list before it.
 */
export function updateScanHistory(
  change: (history: ScanHistoryEntry[]) => ScanHistoryEntry[],
): Promise<void> {
  return writeLine(async () => {
    const next = change(await readScanHistory());
    await keyValueStore.setItem(StorageKeys.scanHistory, JSON.stringify(next));
  });
}

export function clearScanHistory(): Promise<void> {
  return updateScanHistory(() => []);
}

/** Creates the stored list when nothing (or null) is stored yet; a stored history stays as it is. */
export function ensureScanHistoryStored(): Promise<void> {
  return writeLine(async () => {
    const text = await keyValueStore.getItem(StorageKeys.scanHistory);
    if (text === null || text === 'null')
      await keyValueStore.setItem(StorageKeys.scanHistory, '[]');
  });
}
