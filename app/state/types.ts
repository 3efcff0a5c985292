import type { RouteName } from '../navigation/routeNames';

export type AppMode = 'prod' | 'dev';

/** The VIN being worked on; null and "" both mean no VIN. */
export type VinRecord = {
  vinScanned?: boolean;
  vin?: string | null;
};

export type UploadRecord = {
  uploading: boolean;
  currentImageNumber: number;
  captureCount: number;
  maxAppraisalPhotos: number;
  captures: string[];
  /** The vehicle id exactly as the web page gave it. */
  resumeVehicleID: string | number | null;
  /** Whose photos these are: they go only under that account. Null while no photo names one. */
  batchAccount: BatchAccount | null;
};

/** The account and app mode a batch was taken under; nothing secret (no key, no password). */
export type BatchAccount = {
  appMode: AppMode;
  dealerID: string;
  /** Shown to say whose photos wait; not compared. */
  dealerName: string | null;
  /** The main login's user name: its own account, or the one whose shared login this is. */
  username: string | null;
  shared: boolean;
};

export type CameraStatusRecord = { cameraEnabled: boolean };

export type BeforeBookoutRecord = { fromBeforeBookout?: boolean };

/**
 * An account as the server describes it. `mainLogin` and a Settings login fill every field but
 * `skey`; an account switch leaves the credentials out and may add `skey`.
 */
export type AccountRecord = {
  username?: string | null;
  password?: string | null;
  dealerID?: string | null;
  dealerName?: string | null;
  dealerLabel?: string | null;
  permissions?: string[];
  skey?: string;
};

export type SharedLogin = {
  dealerName: string;
  dealerLabel: string;
  skey: string;
};

export type AuthRecord = {
  appMode: AppMode;
  loggedIn: boolean;
  mainLogin: AccountRecord;
  sharedLogins: SharedLogin[];
  loggedInUser: AccountRecord;
  authVersion: number;
  permissions?: string[];
};

export type AppState = {
  vinObjRedux: VinRecord | null;
  uploadObjRedux: UploadRecord;
  cameraStatusObjRedux: CameraStatusRecord;
  beforeBookoutObjRedux: BeforeBookoutRecord | null;
  authObjRedux: AuthRecord;
  getActiveScreen: RouteName;
  keyboardVisibleRedux: boolean;
};
