export const StorageKeys = {
  auth: 'app_loggedin',
  upload: 'uploadObjRedux',
  scanHistory: 'scan_history',
  scannerOnStartup: 'app_scannerOnStartup',
  alwaysBookAfterCapture: 'app_alwaysBookAfterCapture',
  light: 'app_light',
  bugTracking: 'app_bugTracking',
  pendingLogout: 'app_pendingWebsiteLogout',
} as const;

/** The credential store entry that holds the one stored login password. */
export const PASSWORD_SECRET = 'tarvex.loginPassword';

/**
 * The credential store entries of the session keys, one small entry per key: the one of the account
 * in use, and one for each shared login by its place in the list.
 */
export const LOGGED_IN_USER_KEY_SECRET = 'app_loggedin.loggedInUser.skey';
export const sharedLoginKeySecret = (position: number) =>
  `app_loggedin.sharedLogins.${position}.skey`;
