export const StorageKeys = {
  auth: 'app_loggedin',
  upload: 'uploadObjRedux',
  scanHistory: 'scan_history',
  scannerOnStartup: 'app_scannerOnStartup',
  alwaysBookAfterCapture: 'app_alwaysBookAfterCapture',
  light: 'app_light',
  bugTracking: 'app_bugTracking',
} as const;

/** The credential store entry that holds the one stored login password. */
export const PASSWORD_SECRET = 'tarvex.loginPassword';
