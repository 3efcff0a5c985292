// The losses a walk must never find, checked against the model of what the user did and what was
// seen of the app, its storage and the dealer server after a step.
import { photosOwed, type ChaosModel, type VehicleCounts } from './model';

export type StoredBatch = {
  vehicleId: number;
  /** Photos still in the batch: not yet answered for by the server. */
  waiting: number;
};

export type UploadReply = {
  /** The server's message when it refused the photo, null when it took it. */
  refusal: string | null;
};

export type Observation = {
  /** Errors the pages threw or logged since the last look. */
  pageErrors: readonly string[];
  /** What is in front when the app's page shows nothing a user could act on; null when it does. */
  blank: string | null;
  /** The stored scan history, newest first. */
  history: readonly { vin: string; timeStamp: number }[];
  /** Stored records the app's own readers could not read whole, each with why. */
  unreadableRecords: readonly string[];
  /** Photos the server has taken since the walk began, per vehicle id. */
  serverPhotos: VehicleCounts;
  batch: StoredBatch | null;
  /** Whether the user is told of the batch (its banner or a question about it); null where the screen in front hides it. */
  batchShown: boolean | null;
  /** Upload replies since the last look. */
  uploadReplies: readonly UploadReply[];
  /** Set when the user could not leave the screen within the app's timeout and 5 s. */
  stuck: string | null;
};

export const INVARIANTS = {
  pageError: 'no page error',
  blank: 'no blank screen',
  scanOnce: 'every scan in the history once',
  photoKept: 'every saved photo reaches the server or waits in a batch the user can see',
  otherAccount: 'nothing of a batch sent under another account',
  leave: 'no state the user cannot leave within the timeout and 5 s',
  records: 'every stored record reads',
} as const;

export type Broken = { invariant: string; detail: string };

/** The server's answer to a photo sent for a vehicle the logged-in dealer does not own. */
export const VEHICLE_NOT_FOUND = 'Vehicle not found.';

export function checkInvariants(model: ChaosModel, seen: Observation): Broken[] {
  const broken: Broken[] = [];
  const fail = (invariant: string, detail: string) => broken.push({ invariant, detail });

  for (const error of seen.pageErrors) fail(INVARIANTS.pageError, error);
  if (seen.blank !== null) fail(INVARIANTS.blank, seen.blank);
  if (seen.stuck !== null) fail(INVARIANTS.leave, seen.stuck);
  for (const record of seen.unreadableRecords) fail(INVARIANTS.records, record);

  const stamps = seen.history.map((entry) => entry.timeStamp);
  const twice = stamps.filter((stamp, index) => stamps.indexOf(stamp) !== index);
  if (twice.length > 0) fail(INVARIANTS.scanOnce, `entries stored twice: ${twice.join(', ')}`);
  if (seen.history.length < model.scans) {
    fail(
      INVARIANTS.scanOnce,
      `${model.scans - seen.history.length} of ${model.scans} scans missing from the history`,
    );
  } else if (seen.history.length > model.scans + model.unsureScans) {
    fail(
      INVARIANTS.scanOnce,
      `the history holds ${seen.history.length} entries for ${model.scans} scans`,
    );
  }

  const vehicles = new Set([...Object.keys(model.saved)].map(Number));
  for (const vehicleId of vehicles) {
    const owed = photosOwed(model, vehicleId);
    const waiting = seen.batch?.vehicleId === vehicleId ? seen.batch.waiting : 0;
    const held = (seen.serverPhotos[vehicleId] ?? 0) + waiting;
    if (held < owed) {
      fail(
        INVARIANTS.photoKept,
        `vehicle ${vehicleId}: ${owed - held} of ${owed} saved photos neither on the server nor waiting, and nothing said`,
      );
    }
  }
  if (seen.batch !== null && seen.batch.waiting > 0 && seen.batchShown === false) {
    fail(
      INVARIANTS.photoKept,
      `${seen.batch.waiting} photos of vehicle ${seen.batch.vehicleId} wait with nothing on screen about them`,
    );
  }

  for (const reply of seen.uploadReplies) {
    if (reply.refusal === VEHICLE_NOT_FOUND) {
      fail(
        INVARIANTS.otherAccount,
        'a photo reached a session whose dealer does not own its vehicle',
      );
    }
  }
  return broken;
}
