// The hardware back key.

/**
 * What Back on the app's first screen does by the platform's habit: Android leaves the app; the
 * browser build stays, since leaving the page would leave the app itself.
 */
export type FirstScreenBack = 'leavesApp' | 'staysInApp';

export interface BackKey {
  readonly onFirstScreen: FirstScreenBack;
  /**
   * The newest handler hears a press first; returning true means it was handled, false passes
   * it on, and when no one handles it the platform's default applies (Android leaves the app).
   */
  subscribe(handler: () => boolean): () => void;
}
