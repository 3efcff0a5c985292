// Whether the app is in front of the user, and when that changes.
export type ForegroundState = 'active' | 'background' | 'inactive';

export interface Foreground {
  /** Calls the listener on every change from now on; returns the unsubscribe. */
  subscribe(listener: (state: ForegroundState) => void): () => void;
}
