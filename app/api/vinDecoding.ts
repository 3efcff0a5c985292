import { baseUrlFor } from './appConfig';
import { decodeFailure, type DecodeFailure, type FailedReply } from './decodeFailure';
import { getTodaysDateFormatted } from './dates';
import { standardHeaders } from './headers';
import { firstElement, parseReply, requireText, textOf } from './replyReader';
import { RequestLabels } from './requestLabels';
import { sessionHasGone, withSessionRecovery, type SessionOutcome } from './sessionRecovery';
import { createPendingDecodes } from './pendingDecodes';
import { addSmartPhoneRequestToQueue } from './smartPhoneQueue';
import type { StoreAccess } from './storeAccess';
import { dialogs } from '../platform/dialogs';
import { updateScanHistory } from '../state/records/scanHistory';
import { StorageFullTexts } from '../state/records/storageFullTexts';

export const COULD_NOT_DECODE = 'Could not decode VIN';

const ignore = () => undefined;

type Decoded = { label: string | undefined };

/** Year, make and model joined by spaces, or nothing when the server gave no full answer. */
export async function readDecodedLabel(body: string): Promise<SessionOutcome<Decoded>> {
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
 * Entries whose decode is on its way: the automatic decode and a Retry leave them to it, and the
 * scan history draws them as decoding.
 */
export const pendingDecodes = createPendingDecodes();

/** Whether a decode of the entry with this time stamp is on its way. */
export function isDecodeGoing(timeStamp: number): boolean {
  return pendingDecodes.has(timeStamp);
}

/**
 * Puts a new scan at the front of the history as "Could not decode VIN" (or with its label) and
 * completes with the entry's time stamp, made unique so a relabel never touches another entry.
 * With `decoding`, the entry counts as going before any reader can see it.
 */
function addScanToHistory(vin: string, label?: string, decoding = false): Promise<number> {
  let timeStamp = Date.now();
  return updateScanHistory((history) => {
    while (history.some((entry) => entry.timeStamp === timeStamp)) timeStamp += 1;
    if (decoding) pendingDecodes.add(timeStamp);
    const entry = {
      vin,
      label: label ?? COULD_NOT_DECODE,
      scanDate: getTodaysDateFormatted(),
      timeStamp,
    };
    return [entry, ...history];
  }).then((outcome) => {
    // Kept in memory, the scan is in the history until a reload: the user hears that once, here.
    if (outcome === 'kept') dialogs.alert(StorageFullTexts.scan);
    return timeStamp;
  });
}

/**
 * Adds a scan to the history (or relabels the entry with that time stamp) and completes once the
 * history is written. An entry cleared meanwhile stays cleared.
 */
export async function populateScanHistoryArray(
  vin: string,
  label: string | undefined,
  timeStamp?: number,
): Promise<void> {
  if (timeStamp === undefined) {
    await addScanToHistory(vin, label);
    return;
  }
  await updateScanHistory((history) =>
    history.map((entry) =>
      entry.timeStamp === timeStamp ? { ...entry, label: label ?? COULD_NOT_DECODE } : entry,
    ),
  );
}

/**
 * How a decode of a history entry ended: relabelled, answered without a vehicle (the server does
 * not know the VIN), not answered (no reply, an error page, an unreadable one), or the session
 * ended by a refused login.
 */
export type DecodeOutcome = 'decoded' | 'notDecoded' | 'noAnswer' | 'loggedOut';

/** How a decode ended, and why when it got no answer. */
export type DecodeResult = { outcome: DecodeOutcome; failure?: DecodeFailure };

async function decodeInto(
  store: StoreAccess,
  vin: string,
  entry: Promise<number>,
): Promise<DecodeResult> {
  let lastReply: FailedReply | null = null;
  // Built per attempt: a repeat after a fresh login goes to the base URL of the mode at that time.
  const decode = async (): Promise<string> => {
    lastReply = null;
    const base = baseUrlFor(store.getAuthObjRedux().appMode);
    const address = `${base}/smartphone/v3/index.cfm?action=decodevin&vin=${encodeURIComponent(vin)}`;
    const reply = await addSmartPhoneRequestToQueue(address, {
      method: 'GET',
      credentials: 'same-origin',
      headers: standardHeaders(RequestLabels.decodeVin),
    });
    const text = await reply.text();
    lastReply = { status: reply.status, text };
    return text;
  };
  let outcome: Decoded | 'loggedOut';
  try {
    outcome = await withSessionRecovery(
      store,
      decode,
      readDecodedLabel,
      RequestLabels.decodeVinRelogin,
    );
  } catch (failure) {
    // No readable answer: the entry keeps the label it has.
    await entry;
    return { outcome: 'noAnswer', failure: decodeFailure(failure, lastReply) };
  }
  // The scan stays in the history after a logout too, for a retry once logged in again.
  if (outcome === 'loggedOut') return { outcome: 'loggedOut' };
  await populateScanHistoryArray(vin, outcome.label, await entry);
  return { outcome: outcome.label === undefined ? 'notDecoded' : 'decoded' };
}

async function decodeEntry(store: StoreAccess, vin: string, timeStamp: number) {
  pendingDecodes.add(timeStamp);
  try {
    return await decodeInto(store, vin, Promise.resolve(timeStamp));
  } finally {
    pendingDecodes.delete(timeStamp);
  }
}

/**
 * Decodes the history entry with this time stamp again and completes once the history is written;
 * fails only when the history could not be written.
 */
export async function decodeHistoryEntry(
  store: StoreAccess,
  vin: string,
  timeStamp: number,
): Promise<DecodeOutcome> {
  return (await decodeEntry(store, vin, timeStamp)).outcome;
}

/**
 * A Retry of a history entry: completes once the history is written with why the decode got no
 * answer, or null when it got one (decoded, or a VIN the server does not know) or the user was
 * logged out. A press while the entry's decode is on its way sends nothing and hears that one end.
 */
export async function retryDecode(
  store: StoreAccess,
  vin: string,
  timeStamp: number,
): Promise<DecodeFailure | null> {
  if (isDecodeGoing(timeStamp)) {
    await pendingDecodes.settled(timeStamp);
    return null;
  }
  return (await decodeEntry(store, vin, timeStamp)).failure ?? null;
}

/**
 * Decodes a VIN into the scan history without making the caller wait; the callback runs once the
 * history is written, except after a refused login. A new scan enters the history at once as
 * "Could not decode VIN" and is relabelled when the server answers, so no scan is lost to a slow
 * or failed decode or to the app being closed meanwhile.
 */
export function decodeYmm(
  store: StoreAccess,
  vin: string,
  timeStamp?: number,
  onDone?: () => void,
): void {
  const finish = () => onDone?.();
  const finishUnlessLoggedOut = ({ outcome }: DecodeResult) => {
    if (outcome !== 'loggedOut') finish();
  };
  if (timeStamp !== undefined) {
    // A second press while the entry's decode is on its way sends nothing; it hears that one end.
    if (isDecodeGoing(timeStamp)) {
      void pendingDecodes.settled(timeStamp).then(finish);
      return;
    }
    decodeEntry(store, vin, timeStamp).then(finishUnlessLoggedOut, finish);
    return;
  }
  const entry = addScanToHistory(vin, undefined, true);
  // A history that could not be written is not waited for after a logout; nothing to report then.
  entry.catch(ignore);
  const decoded = decodeInto(store, vin, entry).then(finishUnlessLoggedOut, finish);
  // Once its decode has ended the entry is free for the automatic decode again.
  Promise.all([entry, decoded]).then(([written]) => pendingDecodes.delete(written), ignore);
}
