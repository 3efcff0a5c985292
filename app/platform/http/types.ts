// The HTTP client. Cookies are the platform's: the app never reads or writes one itself.
export interface Http {
  fetch: typeof fetch;
}
