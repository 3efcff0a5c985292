// The hardware back key.
export interface BackKey {
  /**
   * The newest handler hears a press first; returning true means it was handled, false passes
   * it on, and when no one handles it the platform's default applies (Android leaves the app).
   */
  subscribe(handler: () => boolean): () => void;
}
