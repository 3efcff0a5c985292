import makeFetchCookie from 'fetch-cookie';
import { CookieJar } from 'tough-cookie';

import type { StoreAccess } from '../api/storeAccess';
import { routeHttpTo } from '../platform/http/fake';
import { ActionCreators } from '../state/actions';
import { createAppStore, type AppStore } from '../state/store';

/** Sends the app's requests with Node's fetch and a cookie jar, as the phone's client keeps cookies. */
export function installCookieJarHttp(): CookieJar {
  const jar = new CookieJar();
  routeHttpTo(makeFetchCookie(fetch, jar) as typeof fetch);
  return jar;
}

export type TestStoreAccess = StoreAccess & {
  store: AppStore;
  navigator: { popToTop: jest.Mock };
};

/** A fresh store and the access a screen would hand the server operations. */
export function createStoreAccess(): TestStoreAccess {
  const store = createAppStore();
  return {
    store,
    getAuthObjRedux: () => store.getState().authObjRedux,
    updateAuthObjRedux: (change) => store.dispatch(ActionCreators.updateAuthObjRedux(change)),
    navigator: { popToTop: jest.fn() },
  };
}

/** Resolves once the condition holds, checking after each turn of the event loop. */
export async function waitFor(
  condition: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
