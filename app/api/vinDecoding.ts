import { baseUrlFor } from './appConfig';
import { getTodaysDateFormatted } from './dates';
import { standardHeaders } from './headers';
import { firstElement, parseReply, requireText, textOf } from './replyReader';
import { RequestLabels } from './requestLabels';
import { sessionHasGone, withSessionRecovery, type SessionOutcome } from './sessionRecovery';
import { addSmartPhoneRequestToQueue } from './smartPhoneQueue';
import type { StoreAccess } from './storeAccess';
import { updateScanHistory } from '../state/records/scanHistory';

export const COULD_NOT_DECODE = 'Could not decode VIN';

type Decoded = { label: string | undefined };

/** Year, make and model joined by spaces, or nothing when the server gave no full answer. */
async function readDecodedLabel(body: string): Promise<SessionOutcome<Decoded>> {
  const reply = await parseReply(body);
  if (sessionHasGone(reply)) return { sessionGone: true };
  if (requireText(reply, 'status') === 'error') return { value: { label: undefined } };
  const vin = firstElement(reply, 'vin');
  if (!vin) return { value: { label: undefined } };
  const parts = ['year', 'make', 'model'].map((name) => textOf(firstElement(vin, name)));
  const complete = parts.every((part) => part !== undefined && part !== '');
  return { value: { label: complete ? parts.join(' ') : undefined } };
}

/**
 * Adds a scan to the history (or relabels the entry with that time stamp) and completes once the
 * history is written.
 */
export function populateScanHistoryArray(
  vin: string,
  label: string | undefined,
  timeStamp?: number,
): Promise<void> {
  return updateScanHistory((history) => {
    if (timeStamp !== undefined) {
      return history.map((entry) =>
        entry.timeStamp === timeStamp ? { ...entry, label: label ?? COULD_NOT_DECODE } : entry,
      );
    }
    const entry = {
      vin,
      label: label ?? COULD_NOT_DECODE,
      scanDate: getTodaysDateFormatted(),
      timeStamp: Date.now(),
    };
    return [entry, ...history];
  });
}

/**
 * Decodes a VIN into the scan history without making the caller wait; the callback runs once the
 * history is written. A VIN the server could not be asked about is kept as "Could not decode VIN",
 * so a scan made without signal is still in the history for a later retry.
 */
export function decodeYmm(
  store: StoreAccess,
  vin: string,
  timeStamp?: number,
  onDone?: () => void,
): void {
  // Built per attempt: a repeat after a fresh login goes to the base URL of the mode at that time.
  const decode = async (): Promise<string> => {
    const base = baseUrlFor(store.getAuthObjRedux().appMode);
    const address = `${base}/smartphone/v3/index.cfm?action=decodevin&vin=${encodeURIComponent(vin)}`;
    const reply = await addSmartPhoneRequestToQueue(address, {
      method: 'GET',
      credentials: 'same-origin',
      headers: standardHeaders(RequestLabels.decodeVin),
    });
    return reply.text();
  };
  const finish = () => onDone?.();

  withSessionRecovery(store, decode, readDecodedLabel, RequestLabels.decodeVinRelogin)
    .then(
      async (outcome) => {
        if (outcome === 'loggedOut') return;
        await populateScanHistoryArray(vin, outcome.label, timeStamp);
        finish();
      },
      async () => {
        // A retry keeps the entry as it was; a new scan is still recorded.
        if (timeStamp === undefined) await populateScanHistoryArray(vin, undefined);
        finish();
      },
    )
    .catch(finish);
}
