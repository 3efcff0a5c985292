// The HTTP client. Cookies are the platform's: the app never reads or writes one itself.
export interface Http {
  fetch: typeof fetch;
  /**
   * Forgets the session cookies the platform keeps for the app, where the platform lets the app;
   * resolves either way, and never fails.
   */
  clearCookies(): Promise<void>;
}
