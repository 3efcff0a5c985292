// The vehicle check both photo screens send when they open: how many more photos the vehicle's
// appraisal takes.
import type { Document } from 'domhandler';

import { mergeUploadSlice, type UploadSliceAccess } from './photoBatch';
import { errorText, photoLog } from './photoLog';
import { PhotoTexts } from './photoTexts';
import type { VehicleID } from './upload/protocol';
import { baseUrlFor } from '../api/appConfig';
import { standardHeaders } from '../api/headers';
import {
  firstElement,
  parseReply,
  requireText,
  textOf,
  UnreadableReplyError,
} from '../api/replyReader';
import { RequestLabels, type RequestLabel } from '../api/requestLabels';
import { sessionHasGone, withSessionRecovery, type SessionOutcome } from '../api/sessionRecovery';
import {
  addSmartPhoneRequestToQueue,
  makeSmartPhoneRequest,
  type SmartPhoneReply,
  type SmartPhoneRequestOptions,
} from '../api/smartPhoneQueue';
import type { StoreAccess } from '../api/storeAccess';
import { dialogs } from '../platform/dialogs';
import type { TransientLook } from '../platform/dialogs/types';
import type { PhotoScreenProps } from './connectPhotoScreen';
import type { UploadRecord } from '../state/types';

export const VEHICLE_CHECK_REFUSED = 'displayvehicle failed: status is error';

/** The server refused the check (an unknown vehicle, another dealer's). */
export class VehicleCheckRefusedError extends Error {
  constructor() {
    super(VEHICLE_CHECK_REFUSED);
    this.name = 'VehicleCheckRefusedError';
  }
}

export type VehicleCheckCaller = 'UploadPhotosScreen' | 'CameraRollScreen';

type CallerRules = {
  label: RequestLabel;
  reloginLabel: RequestLabel;
  send(address: string, options: SmartPhoneRequestOptions): Promise<SmartPhoneReply>;
  look: TransientLook;
};

const CALLERS: Record<VehicleCheckCaller, CallerRules> = {
  UploadPhotosScreen: {
    label: RequestLabels.photosVehicleCheck,
    reloginLabel: RequestLabels.photosVehicleCheckRelogin,
    send: addSmartPhoneRequestToQueue,
    look: 'default',
  },
  // The gallery asks beside the queue, so it does not wait behind a slow decode.
  CameraRollScreen: {
    label: RequestLabels.galleryVehicleCheck,
    reloginLabel: RequestLabels.galleryVehicleCheckRelogin,
    send: makeSmartPhoneRequest,
    look: 'dark',
  },
};

export type VehicleLimit = { kind: 'full' } | { kind: 'limit'; maxAppraisalPhotos: number };

/** An element that must be there; an element without text reads as empty. */
function elementText(reply: Document, name: string): string {
  const element = firstElement(reply, name);
  if (!element) throw new UnreadableReplyError(name);
  return textOf(element) ?? '';
}

function photoCount(reply: Document, name: string): number {
  const text = elementText(reply, name).trim();
  if (!/^-?\d+$/.test(text)) throw new UnreadableReplyError(`number in ${name}`);
  return Number(text);
}

/**
 * A full appraisal is told by its texts being equal, as the server writes them; otherwise the limit
 * is what is left, which a server holding more photos than it allows makes negative.
 */
export async function readVehicleCheckReply(body: string): Promise<SessionOutcome<VehicleLimit>> {
  const reply = await parseReply(body);
  if (sessionHasGone(reply)) return { sessionGone: true };
  if (requireText(reply, 'status') === 'error') throw new VehicleCheckRefusedError();
  const vehicle = elementText(reply, 'vehicle');
  const current = elementText(reply, 'currentappraisalphotos');
  const max = elementText(reply, 'maxappraisalphotos');
  if (vehicle !== '' && current === max) return { value: { kind: 'full' } };
  const left =
    photoCount(reply, 'maxappraisalphotos') - photoCount(reply, 'currentappraisalphotos');
  return { value: { kind: 'limit', maxAppraisalPhotos: left } };
}

export function vehicleCheckAddress(access: StoreAccess, vehicleID: VehicleID): string {
  const base = baseUrlFor(access.getAuthObjRedux().appMode);
  // Page ids are the page's text; one with & or = must not add fields to the query.
  const id = encodeURIComponent(String(vehicleID));
  return `${base}/smartphone/v3/index.cfm?action=displayvehicle&vehicleID=${id}`;
}

/** What the check came to; the messages have been shown by then. */
export type VehicleCheckOutcome = 'limit' | 'full' | 'failed' | 'loggedOut';

export type VehicleCheckAccess = StoreAccess & UploadSliceAccess;

/**
 * Asks the server and applies the answer: the limit goes into the upload slice and its record; a
 * full appraisal and a check that fails are told by a transient message; a session the server no
 * longer knows is renewed (twice at most in a row), and when that fails the user is logged out
 * and sent Home through `access.navigator`. Never rejects.
 */
export async function checkVehicleInfo(
  access: VehicleCheckAccess,
  vehicleID: VehicleID,
  caller: VehicleCheckCaller,
): Promise<VehicleCheckOutcome> {
  const rules = CALLERS[caller];
  // Built per attempt: a repeat after a fresh login goes to the base URL of the mode at that time.
  const request = async () => {
    const reply = await rules.send(vehicleCheckAddress(access, vehicleID), {
      method: 'GET',
      credentials: 'same-origin',
      headers: standardHeaders(rules.label),
    });
    return reply.text();
  };
  let outcome: VehicleLimit | 'loggedOut';
  try {
    outcome = await withSessionRecovery(access, request, readVehicleCheckReply, rules.reloginLabel);
  } catch (error) {
    photoLog(`vehicle check failed: ${errorText(error)}`);
    dialogs.showTransient(PhotoTexts.limitUnchecked, rules.look);
    return 'failed';
  }
  if (outcome === 'loggedOut') return 'loggedOut';
  if (outcome.kind === 'full') {
    dialogs.showTransient(PhotoTexts.appraisalFull, rules.look);
    return 'full';
  }
  await mergeUploadSlice(access, { maxAppraisalPhotos: outcome.maxAppraisalPhotos });
  return 'limit';
}

/** What a photo screen hands the batch and check rules: the live upload slice, and Home for a lost login. */
export function photoScreenAccess(
  props: () => PhotoScreenProps,
  upload: () => UploadRecord,
  navigateHome: () => void,
): { slice: UploadSliceAccess; checkAccess: VehicleCheckAccess } {
  const slice: UploadSliceAccess = {
    getUploadObjRedux: upload,
    updateUploadObjRedux: (change) => props().updateUploadObjRedux(change),
  };
  const checkAccess = { ...props().storeAccess, ...slice, navigator: { popToTop: navigateHome } };
  return { slice, checkAccess };
}
