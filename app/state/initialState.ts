import type { AuthRecord, UploadRecord } from './types';

export const AUTH_VERSION = 2;

/** Also the value an upload is reset to when a batch ends. */
export function resetUploadRecord(): UploadRecord {
  return {
    uploading: false,
    currentImageNumber: 0,
    captureCount: 0,
    maxAppraisalPhotos: 0,
    captures: [],
    resumeVehicleID: null,
    batchAccount: null,
  };
}

export function loggedOutAuthRecord(): AuthRecord {
  return {
    appMode: 'prod',
    loggedIn: false,
    mainLogin: {
      username: null,
      password: null,
      dealerID: null,
      dealerName: null,
      dealerLabel: null,
      permissions: [],
    },
    sharedLogins: [],
    loggedInUser: {},
    authVersion: AUTH_VERSION,
  };
}
