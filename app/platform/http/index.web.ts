// Wraps the browser's fetch; cookies travel unless a call says otherwise, since the dealer server is our one origin.
import type { Http } from './types';

export const http: Http = {
  fetch: (input, init) => fetch(input, { credentials: 'include', ...init }),
  // The session cookies are HttpOnly, out of a page's reach: only the server's logout ends them.
  clearCookies: () => Promise.resolve(),
};
