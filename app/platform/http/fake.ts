// HTTP client for tests: every request goes to the handler the test supplies.
import type { Http } from './types';

export function createFakeHttp(handler: typeof fetch): Http {
  return { fetch: handler };
}

let currentHandler: typeof fetch = () =>
  Promise.reject(new TypeError('no HTTP handler in this test'));

/** What code under test gets in place of the phone's fetch; a test points it with routeHttpTo. */
export const http: Http = {
  fetch: (input, init) => currentHandler(input, init),
};

export function routeHttpTo(handler: typeof fetch): void {
  currentHandler = handler;
}
