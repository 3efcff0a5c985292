import { StorageKeys } from './keys';
import { closeList, openList, type Migrations } from './migrations';
import { keptWrites, type WriteOutcome } from './keptWrites';
import { createWriteLine } from './storedJson';

export type ScanHistoryEntry = {
  vin: string;
  label: string;
  scanDate: string;
  timeStamp: number;
};

// Checked by hand: the schema library takes microseconds an entry, which a history of thousands of
// entries turns into a pause before the list shows.
function readEntry(item: unknown): ScanHistoryEntry[] {
  if (typeof item !== 'object' || item === null) return [];
  const { vin, label, scanDate, timeStamp } = item as Record<string, unknown>;
  if (typeof vin !== 'string' || typeof label !== 'string' || typeof scanDate !== 'string')
    return [];
  if (typeof timeStamp !== 'number') return [];
  return [{ vin, label, scanDate, timeStamp }];
}

// The history's entries have kept their first form: no step yet. It is written in an envelope
// naming its version; a bare list, written before versions, reads as version 1.
export const scanHistoryMigrations: Migrations<unknown[]> = [];

function parseHistory(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    return openList(scanHistoryMigrations, JSON.parse(text)) ?? [];
  } catch {
    return [];
  }
}

const historyText = (history: ScanHistoryEntry[]) =>
  JSON.stringify(closeList(scanHistoryMigrations, history));

const writeLine = createWriteLine();

/**
 * Newest first; a missing or unreadable history is empty, and an unreadable entry is skipped. A
 * history the store refused is read as it was last written.
 */
export async function readScanHistory(): Promise<ScanHistoryEntry[]> {
  return parseHistory(await keptWrites.read(StorageKeys.scanHistory)).flatMap(readEntry);
}

/**
 * Every writer of the history goes through here: one read-change-write at a time, so overlapping
 * decodes never lose an entry and a clear is never undone by a decode that read the list before it.
 */
export function updateScanHistory(
  change: (history: ScanHistoryEntry[]) => ScanHistoryEntry[],
): Promise<WriteOutcome> {
  return writeLine(async () => {
    const next = change(await readScanHistory());
    return keptWrites.write(StorageKeys.scanHistory, historyText(next));
  });
}

export async function clearScanHistory(): Promise<void> {
  await updateScanHistory(() => []);
}

/** Creates the stored list when nothing (or null) is stored yet; a stored history stays as it is. */
export function ensureScanHistoryStored(): Promise<void> {
  return writeLine(async () => {
    const text = await keptWrites.read(StorageKeys.scanHistory);
    if (text === null || text === 'null')
      await keptWrites.write(StorageKeys.scanHistory, historyText([]));
  });
}
