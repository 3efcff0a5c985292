/** Home's words, exactly as the user reads them. */
export const HomeTexts = {
  syncing: 'Syncing App Data...',
  scanVin: 'Scan VIN',
  // The no-break space keeps the clipboard icon and the words apart and on one line.
  copiedVin: '\u00A0Copied VIN',
  login: 'Login To Tarvex',
  appraisals: 'Appraisals',
  inventory: 'Inventory',
  runLists: 'Run Lists',
  bookIt: 'Book It',
} as const;

/** Shown when a login stored by an earlier version could not be renewed. */
export const SESSION_EXPIRED = {
  title: 'Session Expired',
  message: 'Please Login Again',
} as const;
