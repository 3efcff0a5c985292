/** The shell's messages, exactly as the user reads them. */
export const NETWORK_LOST = {
  title: 'No Network Connection!',
  message: 'A network connection is required to use Tarvex.',
};

/** Shown on the drawer's account entry while the app switches to it. */
export const SWITCHING_ACCOUNT = 'Switching…';
