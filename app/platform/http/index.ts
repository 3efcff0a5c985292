// Wraps the phone's global fetch, whose cookie store the web views share.
import type { Http } from './types';

export const http: Http = {
  fetch: (input, init) => fetch(input, init),
};
