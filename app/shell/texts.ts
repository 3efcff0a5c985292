/** Shown on the drawer's account entry while the app switches to it. */
export const SWITCHING_ACCOUNT = 'Switching…';

const photos = (count: number) => `${count} ${count === 1 ? 'photo' : 'photos'}`;

/**
 * Every text the upload banner shows: what is going on, and what a tap does where it does
 * something.
 */
export const UploadBannerTexts = {
  running: (current: number, total: number) => `Uploading ${current} of ${total} photos...`,
  paused: (left: number) => `Upload paused: ${photos(left)} left. Tap to retry.`,
  /** Paused, and the batch is held in memory only: the device's storage refused it. */
  pausedNotStored: (left: number) =>
    `Storage is full: ${photos(left)} not saved on this device. Tap to retry.`,
  waitingForLogin: (dealerName: string) =>
    `Photos of ${dealerName} wait for its login. Tap to discard them.`,
  finished: (uploaded: number) => `${photos(uploaded)} uploaded`,
} as const;

/** A screen whose code could not be fetched: what it shows in its place. */
export const ScreenLoadTexts = {
  message: 'This screen could not be loaded. Check the network connection and try again.',
  retry: 'Retry',
  loading: 'Loading this screen',
} as const;
