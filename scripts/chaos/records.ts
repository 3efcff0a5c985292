// Reads the page's stored records with the app's own readers, over the in-memory key-value store
// (the caller resolves the platform to its fakes), and says which could not be read whole.
import { keyValueStore } from '../../app/platform/keyValueStore';
import type { FakeKeyValueStore } from '../../app/platform/keyValueStore/fake';
import { readAuthRecord } from '../../app/state/records/authRecord';
import { readBugTracking } from '../../app/state/records/bugTracking';
import { StorageKeys } from '../../app/state/records/keys';
import { openList } from '../../app/state/records/migrations';
import { readScanHistory, scanHistoryMigrations } from '../../app/state/records/scanHistory';
import { readToggle } from '../../app/state/records/toggles';
import { readUploadRecord } from '../../app/state/records/uploadRecord';
import type { StoredBatch } from './invariants';

export type ReadRecords = {
  /**
   * Messages ready to report, one per record or toggle that failed and one for the history; empty
   * when all the stored records checked here were read whole.
   */
  unreadable: string[];
  history: { vin: string; timeStamp: number }[];
  batch: StoredBatch | null;
};

/**
 * The cast only satisfies the type checker, and this one store is shared by every call in the
 * process.
 */
const store = keyValueStore as FakeKeyValueStore;

/**
 * Counts the entries in the raw text, to set against what the app's reader returns. Text that is
 * not JSON and a list that does not open both give null, never 0.
 */
function storedEntries(text: string): number | null {
  try {
    return openList(scanHistoryMigrations, JSON.parse(text))?.length ?? null;
  } catch {
    return null;
  }
}

export async function readRecords(texts: Record<string, string>): Promise<ReadRecords> {
  // Drops keys left by an earlier call, which would otherwise be read as if they were in these
  // texts. Calls must not overlap, as each refills the same store across awaits.
  store.clear();
  for (const [key, text] of Object.entries(texts)) await store.setItem(key, text);
  const unreadable: string[] = [];
  // A reader's null counts as a failure only when the key had a text, so a record never written is
  // not reported.
  const stored = (key: string) => texts[key] !== undefined;

  const history = await readScanHistory();
  const historyText = texts[StorageKeys.scanHistory];
  if (historyText !== undefined) {
    // With 5 entries in the text and 3 returned by the reader, the message is "2 of 5 history
    // entries unreadable".
    const entries = storedEntries(historyText);
    if (entries === null) unreadable.push('the scan history is not a list the app reads');
    else if (entries !== history.length)
      unreadable.push(`${entries - history.length} of ${entries} history entries unreadable`);
  }

  const upload = await readUploadRecord();
  if (stored(StorageKeys.upload) && upload === null) unreadable.push('the upload record');
  if (stored(StorageKeys.auth) && (await readAuthRecord()) === null)
    unreadable.push('the stored login');
  if (stored(StorageKeys.bugTracking) && (await readBugTracking()) === null)
    unreadable.push('the bug tracking record');
  for (const key of [
    StorageKeys.scannerOnStartup,
    StorageKeys.alwaysBookAfterCapture,
    StorageKeys.light,
  ] as const) {
    if (stored(key) && (await readToggle(key)) === null) unreadable.push(`the toggle ${key}`);
  }

  // Without an upload record this is Number(undefined), which is NaN.
  const vehicleId = Number(upload?.resumeVehicleID);
  const batch =
    // Photos the camera is still collecting are no batch until saved, which marks it uploading.
    upload && upload.uploading && upload.captures.length > 0 && Number.isFinite(vehicleId)
      ? { vehicleId, waiting: upload.captures.length }
      : null;
  return { unreadable, history, batch };
}
