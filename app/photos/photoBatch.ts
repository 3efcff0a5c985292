// The batch of photo files in the upload slice: where it stands when a photo screen opens, how a
// screen hands it to the upload worker, and how it is dropped.
import { photoLog } from './photoLog';
import { PhotoTexts } from './photoTexts';
import { accountInUse, batchSendRule, type BatchAccount } from './upload/batchAccount';
import { isUploadPaused } from './upload/pausedBatch';
import { buildUploadHeaders, postUploadStart } from './upload/uploadSender';
import { isRunGoing } from './upload/workerSlot';
import type { VehicleID } from './upload/protocol';
import type { RequestLabel } from '../api/requestLabels';
import { dialogs } from '../platform/dialogs';
import { files } from '../platform/files';
import type { RouteRecord } from '../navigation/routes';
import { StorageFullTexts } from '../state/records/storageFullTexts';
import {
  isUploadRecordKept,
  mergeAndWriteUpload,
  RecordKeptError,
  subscribeUploadRecordKept,
  writeUploadRecord,
  type UploadSliceAccess,
} from '../state/records/uploadRecord';
import type { AuthRecord, UploadRecord } from '../state/types';

export type { UploadSliceAccess };

/** The vehicle a photo screen's route names; a route without one names none the server knows. */
export function routeVehicleID(passProps: RouteRecord['passProps']): VehicleID {
  return passProps && 'vehicleID' in passProps ? passProps.vehicleID : '';
}

/** Page ids arrive as numbers or texts; 5001 and "5001" are the same vehicle. */
export function sameVehicle(a: VehicleID | null, b: VehicleID | null): boolean {
  return a !== null && b !== null && String(a) === String(b);
}

export type WaitingBatch =
  | { kind: 'none' }
  /** Handed to the worker and being sent: no new batch may replace or join it. */
  | { kind: 'uploading' }
  /** Handed to the worker, photos left and no run going: the user says whether it goes or is dropped. */
  | { kind: 'paused'; count: number }
  /** Photos of this vehicle not sent yet: the screen goes on with them. */
  | { kind: 'thisVehicle'; captures: string[] }
  /** Photos of another vehicle not sent yet: they must not go to this one. */
  | { kind: 'otherVehicle'; vehicleID: VehicleID; count: number }
  /** Photos taken under another account (or mode): they wait for its login, or are discarded. */
  | { kind: 'otherAccount'; account: BatchAccount; count: number };

export function waitingBatch(
  upload: UploadRecord,
  vehicleID: VehicleID,
  inUse: BatchAccount | null,
  runGoing: boolean = isRunGoing(),
): WaitingBatch {
  const account = upload.batchAccount;
  const count = upload.captures.length;
  if (count > 0 && account && !runGoing && batchSendRule(account, inUse) === 'wait') {
    return { kind: 'otherAccount', account, count };
  }
  if (isUploadPaused(upload, runGoing)) return { kind: 'paused', count: upload.captures.length };
  if (upload.uploading) return { kind: 'uploading' };
  if (upload.captures.length === 0) return { kind: 'none' };
  const owner = upload.resumeVehicleID;
  // A batch that names no vehicle comes from before batches remembered theirs; it stays with this one.
  if (owner === null || sameVehicle(owner, vehicleID)) {
    return { kind: 'thisVehicle', captures: upload.captures };
  }
  return { kind: 'otherVehicle', vehicleID: owner, count: upload.captures.length };
}

/** Merges a change and, once it has landed, stores the whole slice as its record. */
export function mergeUploadSlice(
  access: UploadSliceAccess,
  change: Partial<UploadRecord>,
): Promise<void> {
  return mergeAndWriteUpload(access, change, (error) => recordNotWritten(access, error));
}

// Told once while the batch is held in memory only; once the store takes it, a later refusal is
// news again.
let toldNotStored = false;
subscribeUploadRecordKept(() => {
  if (!isUploadRecordKept()) toldNotStored = false;
});

function recordNotWritten(access: UploadSliceAccess, error?: unknown): void {
  photoLog('the upload record could not be written');
  const count = access.getUploadObjRedux().captures.length;
  if (!(error instanceof RecordKeptError) || count === 0 || toldNotStored) return;
  toldNotStored = true;
  dialogs.alert(StorageFullTexts.photos(count));
}

async function storeUploadRecord(access: UploadSliceAccess): Promise<void> {
  if ((await writeUploadRecord(access.getUploadObjRedux())) === 'kept') {
    recordNotWritten(access, new RecordKeptError());
  }
}

/** The account that photos joining the batch now are taken under; one already named stays. */
export function batchAccountNow(upload: UploadRecord, auth: AuthRecord): BatchAccount | null {
  return accountInUse(auth) ?? upload.batchAccount;
}

/**
 * Marks the slice's batch as uploading for this vehicle and this account, and posts it to the
 * worker, without waiting for the record's write.
 */
export async function handOverBatch(
  access: UploadSliceAccess,
  auth: AuthRecord,
  vehicleID: VehicleID,
  label: RequestLabel,
): Promise<void> {
  await access.updateUploadObjRedux({
    uploading: true,
    resumeVehicleID: vehicleID,
    batchAccount: batchAccountNow(access.getUploadObjRedux(), auth),
  });
  void storeUploadRecord(access);
  const { captures } = access.getUploadObjRedux();
  // Logged out meanwhile: the batch stays marked and goes at its account's next login.
  if (accountInUse(auth) === null) return;
  postUploadStart({
    appMode: auth.appMode,
    vehicleID,
    headers: buildUploadHeaders(label),
    captures,
  });
}

/** Deletes photo files the app made; each outcome is only logged. */
export function deletePhotoFiles(uris: readonly string[]): Promise<void> {
  return Promise.all(
    uris.map((uri) => files.deleteFile(uri).then(() => photoLog(`deleted ${uri}`))),
  ).then(() => undefined);
}

/** What a dropped batch leaves in the slice: no photos, no vehicle; the limit is the screen's. */
const NO_BATCH: Partial<UploadRecord> = {
  captures: [],
  captureCount: 0,
  currentImageNumber: 0,
  resumeVehicleID: null,
  batchAccount: null,
};

/**
 * Deletes the batch's files and merges the given change, which empties the batch. Only the app's
 * own files go: one it did not make, a gallery original say, is the user's.
 */
export async function dropBatch(
  access: UploadSliceAccess,
  change: Partial<UploadRecord>,
): Promise<void> {
  void deletePhotoFiles(access.getUploadObjRedux().captures.filter((uri) => files.isOwnPhoto(uri)));
  await mergeUploadSlice(access, change);
}

/**
 * Photos of another vehicle wait unsent: the user says whether they go to their own vehicle or are
 * dropped. `answered` runs first, whichever the answer.
 */
export function settleUnsentBatch(
  waiting: Extract<WaitingBatch, { kind: 'otherVehicle' }>,
  access: UploadSliceAccess,
  sender: { auth: AuthRecord; label: RequestLabel },
  answered: () => void,
): void {
  const answer = (step: () => Promise<void>) => () => {
    answered();
    void step();
  };
  dialogs.alert(
    PhotoTexts.unsentTitle,
    PhotoTexts.unsentMessage(waiting.count, waiting.vehicleID),
    [
      {
        text: PhotoTexts.uploadToOwnVehicle,
        onPress: answer(() => handOverBatch(access, sender.auth, waiting.vehicleID, sender.label)),
      },
      {
        text: PhotoTexts.discardUnsent,
        style: 'destructive',
        onPress: answer(() => dropBatch(access, NO_BATCH)),
      },
    ],
  );
}
