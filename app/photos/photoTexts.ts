/** Every text the photo screens show, exactly as the product shows it. */
export const PhotoTexts = {
  appraisalFull:
    'Max number of appraisal photos reached. Please remove some images from the appraisal gallery.',
  maxReached: 'Max amount of available images reached',
  noPhotosTaken: "You haven't taken any photos",
  noPhotosSelected: "You haven't selected any photos",
  cropTitle: 'Image will be cropped',
  cropMessage: 'The dimensions of the selected image will require it to be cropped.',
  errorTitle: 'Error',
  permissionTitle: 'Tarvex Mobile',
  permissionMessage:
    'To upload photos from your camera roll, Tarvex needs access to external storage.',

  takePhoto: 'Take Photo',
  flash: 'Flash',
  close: 'Close',
  savePhotos: 'Save Photos',
  counterJoin: ' of ',
  uploadSelected: 'Upload Selected Photos',
  addPhotos: 'Add Photos',
  uploadingPrefix: 'Uploading ',
  uploadingJoin: ' of  ',
  uploadingSuffix: '...',
  /** On an upload button while its photos are being handed over. */
  uploadingNow: 'Uploading...',
  noneChosen: 'No photos chosen yet. Tap a photo to choose it.',
  noneToChoose: 'No photos chosen yet. Tap Add Photos to pick some from this device.',
  noneInGallery: 'No photos chosen yet. The gallery has no photos to choose from.',
  partialAccess: 'You chose which photos Tarvex can see.',
  chooseMorePhotos: 'Choose More Photos',
  refusedAccess: 'Tarvex cannot see your photos. Allow access in Settings.',
  openSettings: 'Open Settings',

  // Only a count of 1 takes the singular; 3 gives "Discard 3 photos?". closeBatch asks only when
  // the count is above zero.
  discardTakenTitle: (count: number) =>
    count === 1 ? 'Discard 1 photo?' : `Discard ${count} photos?`,
  discardTaken: 'Discard',
  keepTaking: 'Keep Taking',

  limitUnchecked: "This vehicle's photo limit could not be checked. Please close and try again.",
  uploadRunning: 'Photos are uploading. New photos can be added when the upload has finished.',
  cameraFailed: 'The photo could not be taken. Please try again.',
  photoSkipped: 'A photo could not be prepared and was left out.',
  noCamera: 'The camera is not available. Allow Tarvex to use the camera in the phone settings.',
  unsentTitle: 'Photos Not Uploaded',
  // Noun, verb and pronoun each follow the count and must agree: 2 photos of 5001 read "2 photos
  // of vehicle 5001 have not been uploaded. Upload them to that vehicle now, or discard?". The id
  // may be a number or a text, and both print alike.
  unsentMessage: (count: number, vehicleID: string | number) =>
    `${count} ${count === 1 ? 'photo' : 'photos'} of vehicle ${vehicleID} ` +
    `${count === 1 ? 'has' : 'have'} not been uploaded. Upload ${count === 1 ? 'it' : 'them'} ` +
    'to that vehicle now, or discard?',
  // Names no vehicle, unlike the unsent message. "Could" fits any count, so only the noun and the
  // pronoun change: 1 gives "1 photo could not be uploaded yet. Upload it now, or discard?".
  pausedMessage: (count: number) =>
    `${count} ${count === 1 ? 'photo' : 'photos'} could not be uploaded yet. ` +
    `Upload ${count === 1 ? 'it' : 'them'} now, or discard?`,
  uploadToOwnVehicle: 'Upload',
  discardUnsent: 'Discard',
  cancel: 'Cancel',
  // Takes no count, so "Photos" stays plural even when a single photo waits.
  waitingForLogin: (dealerName: string) => `Photos of ${dealerName} wait for its login`,
  // Offers only to discard: a batch of another account is not sent until that account is in use
  // again. The dealer's name appears twice, first as the owner of the photos and then as the login
  // they wait for.
  waitingMessage: (count: number, dealerName: string) =>
    `${count} ${count === 1 ? 'photo' : 'photos'} taken under ${dealerName} ` +
    `will be uploaded when ${dealerName} is logged in again. Discard ${count === 1 ? 'it' : 'them'}?`,
  logoutTitle: 'Keep Photos Not Uploaded?',
  // The choice here is between keeping and discarding, with no offer to upload now. The count
  // steers four words: 1 gives "photo", "has" and "it" twice; 2 gives "photos", "have" and "them"
  // twice.
  logoutMessage: (count: number, dealerName: string) =>
    `${count} ${count === 1 ? 'photo' : 'photos'} of ${dealerName} ` +
    `${count === 1 ? 'has' : 'have'} not been uploaded. Keep ${count === 1 ? 'it' : 'them'} ` +
    `to upload at the next login of ${dealerName}, or discard ${count === 1 ? 'it' : 'them'}?`,
  keepPhotos: 'Keep Photos',
  discardPhotos: 'Discard Photos',
} as const;
