// Every failure text that the smartphone API puts in a reply's <message>.
const ECHO_LIMIT = 64;

/**
 * Keeps a long input from filling the reply: 64 characters pass unchanged, while 70 become the
 * first 64 and an ellipsis.
 */
function echoed(text: string): string {
  return text.length > ECHO_LIMIT ? `${text.slice(0, ECHO_LIMIT)}…` : text;
}

export const API_MESSAGES = {
  notLoggedIn: 'You are not logged in. Please log in again.',
  // The client's text is quoted raw here; escaping is left to the XML writer when the message is
  // rendered.
  unknownAction: (action: string) => `Unknown action "${echoed(action)}".`,
  vinMalformed: (vin: string) =>
    `"${echoed(vin)}" is not a VIN: a VIN has 17 letters and digits, without I, O or Q.`,
  // No shortening is needed, because decodeVin uses this text only for a VIN that has passed the
  // format check.
  vinUnknown: (vin: string) => `The VIN ${vin} could not be decoded.`,
  vehicleNotFound: 'Vehicle not found.',
  notMultipart: 'Photos are uploaded as a multipart form.',
  photoMissing: 'No photo was received.',
  notAPhoto: 'The file is not a JPEG, PNG, GIF, WebP or HEIC photo.',
  notAppraisalPhoto: 'Only appraisal photos can be uploaded here.',
  photoLimitReached: 'This appraisal already has all the photos it can take.',
  fromAnotherSite: 'This request came from another site and was not carried out.',
  tooLarge: 'The request is too large.',
  badRequest: 'The request could not be read.',
  serverError: 'The server could not complete the request.',
} as const;
