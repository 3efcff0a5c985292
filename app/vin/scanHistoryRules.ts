import { COULD_NOT_DECODE } from '../api/vinDecoding';
import type { ScanHistoryEntry } from '../state/records/scanHistory';

/** Rows are all the same height, so the list can place any row without measuring the ones above. */
export const HISTORY_ROW_HEIGHT = 96;

/**
 * What a row's label line says: the stored label once decoded; "Decoding..." while a decode of an
 * undecoded entry is on its way (its stored label stays until the answer comes); else the failure
 * with Retry.
 */
export type RowDecode = 'decoded' | 'decoding' | 'failed';

export function rowDecode(entry: ScanHistoryEntry, pending: ReadonlySet<number>): RowDecode {
  if (entry.label !== COULD_NOT_DECODE) return 'decoded';
  return pending.has(entry.timeStamp) ? 'decoding' : 'failed';
}

/** Entries whose VIN or label holds the query, ignoring case and the spaces around it. */
export function searchHistory(
  entries: readonly ScanHistoryEntry[],
  query: string,
): readonly ScanHistoryEntry[] {
  const wanted = query.trim().toUpperCase();
  if (wanted === '') return entries;
  return entries.filter(
    (entry) =>
      entry.vin.toUpperCase().includes(wanted) || entry.label.toUpperCase().includes(wanted),
  );
}

// A field with a comma, a quote or a line break is quoted, its quotes doubled. A field that a
// spreadsheet would run as a formula gets a leading quote mark, so an odd label stays text.
function csvField(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The history as CSV text, newest first, one line per entry after the header. */
export function historyCsv(entries: readonly ScanHistoryEntry[]): string {
  const lines = [
    ['VIN', 'Label', 'Scan Date'],
    ...entries.map((entry) => [entry.vin, entry.label, entry.scanDate]),
  ];
  return lines.map((fields) => fields.map(csvField).join(',')).join('\r\n');
}
