// displayvehicle and uploadandmatchphoto: a vehicle's appraisal photo count and limit, and photo
// uploads that respect the limit.
import { positiveId, singleText } from '../http/requestValues';
import { storeUploadedPhoto } from '../photos/photoFiles';
import { sniffPhotoType } from '../photos/photoTypes';
import type { SmartphoneAction } from './actionContext';
import { API_MESSAGES } from './apiMessages';
import { readPhotoUploadForm } from './photoUploadForm';
import { failure } from './smartphoneReply';
import { element } from './xmlReply';

/**
 * Looks for the exact name first and then for any spelling of it, so vehicleid=5 is found when
 * vehicleID is asked for. With several other spellings present, the first one in the query's order
 * is used.
 */
function queryTextIgnoringCase(query: unknown, name: string): string | null {
  const exact = singleText(query, name);
  if (exact !== null) return exact;
  // A query that is not an object has no fields, and the result is null.
  const fields = typeof query === 'object' && query !== null ? Object.keys(query) : [];
  const match = fields.find((field) => field.toLowerCase() === name.toLowerCase());
  return match === undefined ? null : singleText(query, match);
}

export const displayVehicle: SmartphoneAction = async ({ request, namespace, phoneAccount }) => {
  if (!phoneAccount) return failure(false, API_MESSAGES.notLoggedIn);
  const vehicleId = positiveId(queryTextIgnoringCase(request.query, 'vehicleID'));
  // The lookup goes through the session's dealer, so a vehicle of another dealer ends in the same
  // "not found" as an unknown id.
  const vehicle =
    vehicleId === null ? null : namespace.vehicles.ofDealer(phoneAccount.dealerId, vehicleId);
  if (!vehicle) return failure(true, API_MESSAGES.vehicleNotFound);
  return {
    ok: true,
    loggedIn: true,
    elements: [
      element('vehicle', vehicle.id),
      element('currentappraisalphotos', vehicle.photoCount),
      element('maxappraisalphotos', vehicle.maxPhotos),
    ],
  };
};

export const uploadAndMatchPhoto: SmartphoneAction = async ({
  request,
  namespace,
  phoneAccount,
}) => {
  // Must come before the form is read, since the multipart parser would throw on any other body.
  // This way the client gets a message that names the problem.
  if (!request.isMultipart()) return failure(phoneAccount !== null, API_MESSAGES.notMultipart);
  // The whole form is read first, so that the test controls' log shows it whatever the answer.
  const form = await readPhotoUploadForm(request);
  // The session is checked only after the form has been read, and nothing has been stored by then.
  if (!phoneAccount) return failure(false, API_MESSAGES.notLoggedIn);

  // Unlike the query of displayVehicle, the form field must be spelled exactly vehicleID.
  const vehicleId = positiveId(form.fields.get('vehicleID') ?? null);
  const vehicle =
    vehicleId === null ? null : namespace.vehicles.ofDealer(phoneAccount.dealerId, vehicleId);
  if (!vehicle) return failure(true, API_MESSAGES.vehicleNotFound);
  // A missing field is refused just like "false"; only the exact text "true" passes.
  if (form.fields.get('isAppraisalPhoto') !== 'true') {
    return failure(true, API_MESSAGES.notAppraisalPhoto);
  }
  // An empty file is treated as no photo at all.
  if (!form.photo || form.photo.length === 0) return failure(true, API_MESSAGES.photoMissing);
  const type = sniffPhotoType(form.photo);
  if (!type) return failure(true, API_MESSAGES.notAPhoto);
  // An early answer for a vehicle already known to be full, before any storing is tried. It cannot
  // settle the limit alone: at 9 of 10, two uploads arriving together may both pass here.
  if (vehicle.photoCount >= vehicle.maxPhotos) {
    return failure(true, API_MESSAGES.photoLimitReached);
  }

  const result = await storeUploadedPhoto(namespace, vehicle.id, form.photo, type);
  // This second refusal covers uploads that passed the check above but found the last place taken
  // when it came to storing.
  if (!result.stored) return failure(true, API_MESSAGES.photoLimitReached);
  // The counts come from the result's vehicle and not from the one loaded before storing: after a
  // first upload to a vehicle with 3 photos the reply must say 4.
  return {
    ok: true,
    loggedIn: true,
    elements: [
      element('vehicle', result.vehicle.id),
      element('currentappraisalphotos', result.vehicle.photoCount),
      element('maxappraisalphotos', result.vehicle.maxPhotos),
    ],
  };
};
