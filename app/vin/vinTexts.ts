/** Every text the VIN screens show, exactly as the product shows it. */
export const VinTexts = {
  invalidVinTitle: 'Invalid VIN',
  invalidVinMessage: 'VIN must be 17 characters',
  keyboardCopiedTitle: 'VIN Copied',
  pasteTooLongTitle: 'Maximum characters allowed for VIN is 17',
  inputPlaceholder: 'Enter VIN...',
  hideKeyboard: ' Hide Keyboard',
  noCameraTitle: 'Can Not Access Camera',
  noCameraMessage:
    'Go to app settings to grant access for Tarvex to use device camera to scan VINs.',

  vinScanned: 'VIN Scanned',
  copiedTitle: 'VIN Copied!',
  copiedMessage: 'Your VIN has been copied to your clipboard.',
  carfax: 'CarFax',
  autoCheck: 'AutoCheck',
  bookIt: 'Book It',
  alwaysBook: 'Always Book VIN After Capture',

  retry: 'Retry',
  vinLabel: 'VIN:',
  scanDateLabel: 'Scan Date:',
  emptyHistory: 'You currently have no VIN scans in your history.',
  clearHistory: 'Clear VIN Scan History',
  clearHistoryQuestion: 'Are you sure you want to clear your VIN Scan History?',
  yes: 'Yes',
  no: 'No',
  decoding: 'Decoding VINs...',
  searchPlaceholder: 'Search by VIN or label',
  noSearchMatches: 'No scans match your search.',
  shareCsv: 'Share as CSV',
  shareTitle: 'VIN Scan History',
} as const;
