// How long the app waits for the server. On a lot with poor signal a request can stall for ever,
// and React Native's HTTP client never gives up by itself.

/** A request with no complete reply this long after it left fails as a transport failure. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** A photo upload carries a whole picture over mobile data, so it gets longer. */
export const PHOTO_UPLOAD_TIMEOUT_MS = 60_000;

/** A web tool page still loading after this long shows the "Network Error" view. */
export const PAGE_LOAD_TIMEOUT_MS = 30_000;
