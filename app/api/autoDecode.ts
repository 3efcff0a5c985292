// Decodes the scans kept as "Could not decode VIN" again without a press: one entry at a time, each
// through the serial queue, so a run never crowds out the user's own calls.
import type { StoreAccess } from './storeAccess';
import { COULD_NOT_DECODE, decodeHistoryEntry, isDecodeGoing } from './vinDecoding';
import { readScanHistory, type ScanHistoryEntry } from '../state/records/scanHistory';

export type AutoDecode = {
  /**
   * Starts a run while logged in; a call during a run asks for one more run after it. Completes
   * when the run that answers the call has ended, and never fails.
   */
  request(): Promise<void>;
  /** Calls the listener after each entry a run has relabelled; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** No run starts from now on, and a going one ends after the entry in hand. */
  stop(): void;
};

const nothing = Promise.resolve();

/**
 * `held` says when no entry may go, such as while an account switch moves the sessions: a decode
 * that met a lost session then would log in again with the account being left.
 */
export function createAutoDecode(
  store: StoreAccess,
  held: () => boolean = () => false,
): AutoDecode {
  const listeners = new Set<() => void>();
  // The run in which each entry was last tried, so an entry the server keeps failing on goes to
  // the back and never holds up the ones behind it.
  const lastTried = new Map<number, number>();
  // Entries the server answered without a vehicle: it does not know the VIN, and asking again on
  // every return to the app would only repeat that. Retry still asks.
  const unknownToServer = new Set<number>();
  let runs = 0;
  let going: Promise<void> | null = null;
  let followUp: Promise<void> | null = null;
  let stopped = false;

  const mayRun = () => !stopped && !held() && store.getAuthObjRedux().loggedIn;

  const waits = (entry: ScanHistoryEntry) =>
    entry.label === COULD_NOT_DECODE &&
    !unknownToServer.has(entry.timeStamp) &&
    !isDecodeGoing(entry.timeStamp);

  /** The entry of the run's own list to try next: never tried first, else tried longest ago. */
  async function nextEntry(wanted: Set<number>): Promise<ScanHistoryEntry | undefined> {
    // Read afresh each time: an entry cleared, retried or decoded meanwhile is left alone.
    const candidates = (await readScanHistory()).filter(
      (entry) => wanted.has(entry.timeStamp) && waits(entry),
    );
    const tried = (entry: ScanHistoryEntry) => lastTried.get(entry.timeStamp) ?? -1;
    return candidates.sort((a, b) => tried(a) - tried(b))[0];
  }

  function tell(): void {
    listeners.forEach((listener) => {
      try {
        listener();
      } catch {
        // A listener's own failure is not the run's.
      }
    });
  }

  async function run(): Promise<void> {
    runs += 1;
    // Only what waits at the start: a scan made during the run has its own decode going.
    const wanted = new Set((await readScanHistory()).filter(waits).map((entry) => entry.timeStamp));
    while (mayRun()) {
      const entry = await nextEntry(wanted);
      if (!entry) return;
      wanted.delete(entry.timeStamp);
      lastTried.set(entry.timeStamp, runs);
      const outcome = await decodeHistoryEntry(store, entry.vin, entry.timeStamp);
      if (outcome === 'decoded') tell();
      if (outcome === 'notDecoded') unknownToServer.add(entry.timeStamp);
      // No answer: the next entries would wait out the same fault; the entry stays for a later run.
      // A refused login has ended the session as a Retry would.
      if (outcome === 'noAnswer' || outcome === 'loggedOut') return;
    }
  }

  function start(): Promise<void> {
    going = run()
      // A history that cannot be read or written ends the run; the entries stay as they are.
      .catch(() => undefined)
      .finally(() => {
        going = null;
      });
    return going;
  }

  return {
    request() {
      if (!mayRun()) return nothing;
      if (followUp) return followUp;
      if (!going) return start();
      followUp = going.then(() => {
        followUp = null;
        return mayRun() ? start() : undefined;
      });
      return followUp;
    },
    subscribe(listener) {
      const subscription = () => listener();
      listeners.add(subscription);
      return () => listeners.delete(subscription);
    },
    stop() {
      stopped = true;
    },
  };
}
