// HTTP client for tests: every request goes to the handler the test supplies.
import type { Http } from './types';

export function createFakeHttp(handler: typeof fetch): Http {
  return { fetch: handler, clearCookies: () => Promise.resolve() };
}

let currentHandler: typeof fetch = () =>
  Promise.reject(new TypeError('no HTTP handler in this test'));

let cookieClears = 0;

/** What code under test gets in place of the phone's fetch; a test points it with routeHttpTo. */
export const http: Http = {
  fetch: (input, init) => currentHandler(input, init),
  clearCookies: () => {
    cookieClears += 1;
    return Promise.resolve();
  },
};

/** How often the cookies were cleared since the last call of this. */
export function takeCookieClears(): number {
  const taken = cookieClears;
  cookieClears = 0;
  return taken;
}

export function routeHttpTo(handler: typeof fetch): void {
  currentHandler = handler;
}
