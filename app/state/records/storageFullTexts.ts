// What the user is told when the device's storage refuses what the app has to keep.
export const StorageFullTexts = {
  scan: 'Storage is full: this scan could not be saved on this device.',
  photos: (count: number) =>
    `Storage is full: ${count === 1 ? 'this photo' : `these ${count} photos`} could not be saved on this device. Keep the app open until they have uploaded.`,
} as const;
