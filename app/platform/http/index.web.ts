// Wraps the browser's fetch; cookies travel unless a call says otherwise, since the dealer server is our one origin.
import type { Http } from './types';

export const http: Http = {
  fetch: (input, init) => fetch(input, { credentials: 'include', ...init }),
};
