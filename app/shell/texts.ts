/** Shown on the drawer's account entry while the app switches to it. */
export const SWITCHING_ACCOUNT = 'Switching…';
