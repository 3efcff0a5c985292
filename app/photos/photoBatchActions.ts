// Saving a photo screen's batch (handing it to the upload worker) and closing it (dropping what was
// taken). The photo screens dispatch these; what only the screen knows is handed in, and the
// store's upload slice holds the batch.
import type { ThunkAction } from 'redux-thunk';

import {
  batchAccountNow,
  dropBatch,
  handOverBatch,
  mergeUploadSlice,
  waitingBatch,
  type UploadSliceAccess,
  type WaitingBatch,
} from './photoBatch';
import { errorText, photoLog } from './photoLog';
import { PhotoTexts } from './photoTexts';
import { accountInUse } from './upload/batchAccount';
import type { VehicleID } from './upload/protocol';
import { RequestLabels } from '../api/requestLabels';
import type { StoreAccess } from '../api/storeAccess';
import { dialogs } from '../platform/dialogs';
import { files } from '../platform/files';
import type { GalleryPhoto } from '../platform/gallery/types';
import { resizer } from '../platform/resizer';
import { updateUploadObjRedux, type AppAction } from '../state/actions';
import { resetUploadRecord } from '../state/initialState';
import type { AppDispatch } from '../state/store';
import type { AppState, UploadRecord } from '../state/types';

type BatchStep = ThunkAction<Promise<void>, AppState, unknown, AppAction>;

/** What a photo screen hands the batch actions: its vehicle, its open question, and its way out. */
export type BatchScreen = {
  vehicleID: VehicleID;
  storeAccess: StoreAccess;
  /** A question about a waiting batch is open: the batch is not this screen's to send or drop. */
  isAsking(): boolean;
  /** Shows the screen's spinner while the photos are handed over, or hides it. */
  showBusy(busy: boolean): void;
  /** Leaves the screen once its batch is handed over or dropped. */
  leave(): void;
};

/** The capture screen ends once: saved or closed, it takes no more photos. */
export type CaptureScreen = BatchScreen & {
  isFinished(): boolean;
  finish(): void;
  /** Still on the stack: an answer that comes after the back key took it away changes nothing. */
  isOpen(): boolean;
  /** Close's question is open: a second Close must not ask it again. */
  isConfirmingClose(): boolean;
  setConfirmingClose(open: boolean): void;
};

/** A batch that waits on the user's answer before anything may join it. */
export type HeldBatch = Extract<WaitingBatch, { kind: 'paused' | 'otherAccount' }>;

/** The gallery picker copies the chosen photos, and asks its own questions about a held batch. */
export type PickerScreen = BatchScreen & {
  /** Copies are being made: a second press in the same turn must already see it. */
  isPreparing(): boolean;
  setPreparing(preparing: boolean): void;
  ask(held: HeldBatch): void;
};

/** The photos chosen in the picker, and the grid's photos, which know each one's size. */
export type ChosenPhotos = { selected: readonly string[]; shown: readonly GalleryPhoto[] };

const COPY = { maxWidth: 1024, maxHeight: 1024, quality: 0.9 };

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function uploadSlice(dispatch: AppDispatch, getState: () => AppState): UploadSliceAccess {
  return {
    getUploadObjRedux: () => getState().uploadObjRedux,
    updateUploadObjRedux: (change) => dispatch(updateUploadObjRedux(change)),
  };
}

/** Save on the capture screen: the batch goes to the worker for this vehicle, and the screen closes. */
export function saveBatch(screen: CaptureScreen): BatchStep {
  return async (dispatch, getState) => {
    if (screen.isAsking() || screen.isFinished()) return;
    const upload = getState().uploadObjRedux;
    if (upload.uploading) {
      dialogs.showTransient(PhotoTexts.uploadRunning);
      return;
    }
    if (upload.captureCount <= 0) {
      dialogs.alert(PhotoTexts.noPhotosTaken);
      return;
    }
    screen.showBusy(true);
    screen.finish();
    const auth = screen.storeAccess.getAuthObjRedux();
    const slice = uploadSlice(dispatch, getState);
    await handOverBatch(slice, auth, screen.vehicleID, RequestLabels.photosUpload);
    screen.leave();
  };
}

/**
 * Close drops only a batch this screen is collecting: a running batch is the worker's, and photos
 * waiting for the user's answer are another vehicle's.
 */
function isCollecting(upload: UploadRecord, screen: CaptureScreen): boolean {
  return !upload.uploading && !screen.isAsking();
}

/** Asks before photos are dropped; resolves true for Discard, false for Keep Taking. */
function confirmDiscard(count: number): Promise<boolean> {
  return new Promise((resolve) => {
    dialogs.alert(PhotoTexts.discardTakenTitle(count), undefined, [
      { text: PhotoTexts.keepTaking, style: 'cancel', onPress: () => resolve(false) },
      { text: PhotoTexts.discardTaken, style: 'destructive', onPress: () => resolve(true) },
    ]);
  });
}

/**
 * Close on the capture screen: with photos taken it asks first; discarded (or with none taken),
 * the photos it collected are deleted and the screen closes. Kept, everything stays as it was.
 */
export function closeBatch(screen: CaptureScreen): BatchStep {
  return async (dispatch, getState) => {
    if (screen.isFinished() || screen.isConfirmingClose()) return;
    const upload = getState().uploadObjRedux;
    const count = isCollecting(upload, screen) ? upload.captureCount : 0;
    if (count > 0) {
      screen.setConfirmingClose(true);
      const discard = await confirmDiscard(count);
      screen.setConfirmingClose(false);
      if (!discard || screen.isFinished() || !screen.isOpen()) return;
    }
    screen.finish();
    if (isCollecting(getState().uploadObjRedux, screen)) {
      await dropBatch(uploadSlice(dispatch, getState), resetUploadRecord());
    }
    screen.leave();
  };
}

/**
 * Upload on the gallery picker: resized copies of the chosen photos join this vehicle's waiting
 * photos, the batch goes to the worker, and the picker closes. The gallery's own photos are only
 * read. A photo that cannot be copied is left out; with none copied the picker stays.
 */
export function saveChosenPhotos(screen: PickerScreen, chosen: ChosenPhotos): BatchStep {
  return async (dispatch, getState) => {
    if (chosen.selected.length === 0) {
      dialogs.alert(PhotoTexts.noPhotosSelected);
      return;
    }
    if (screen.isPreparing() || screen.isAsking()) return;
    const auth = () => screen.storeAccess.getAuthObjRedux();
    const batch = waitingBatch(getState().uploadObjRedux, screen.vehicleID, accountInUse(auth()));
    // The batch may have paused, or the account changed, since the picker opened.
    if (batch.kind === 'paused' || batch.kind === 'otherAccount') {
      screen.ask(batch);
      return;
    }
    if (batch.kind === 'uploading') {
      dialogs.showTransient(PhotoTexts.uploadRunning, 'dark');
      return;
    }
    screen.setPreparing(true);
    screen.showBusy(true);
    const slice = uploadSlice(dispatch, getState);
    const waiting = batch.kind === 'thisVehicle' ? batch.captures : [];
    const sizes = new Map(chosen.shown.map((photo) => [photo.uri, photo]));
    const copies: string[] = [];
    await Promise.all(
      chosen.selected.map(async (uri) => {
        const { width, height } = sizes.get(uri) ?? { width: 0, height: 0 };
        try {
          const copy = await resizer.resize({ uri, width, height, ...COPY });
          copies.push(await files.keepPhoto(copy.uri));
        } catch (error) {
          photoLog(`photo left out: ${errorText(error)}`);
          dialogs.showTransient(PhotoTexts.photoSkipped, 'dark');
          return;
        }
        const captures = [...waiting, ...copies];
        await mergeUploadSlice(slice, {
          captures,
          captureCount: captures.length,
          resumeVehicleID: screen.vehicleID,
          batchAccount: batchAccountNow(getState().uploadObjRedux, auth()),
        });
      }),
    );
    await nextTurn();
    screen.setPreparing(false);
    if (copies.length === 0) {
      screen.showBusy(false);
      return;
    }
    await handOverBatch(slice, auth(), screen.vehicleID, RequestLabels.galleryUpload);
    screen.leave();
  };
}
