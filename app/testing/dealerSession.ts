import makeFetchCookie from 'fetch-cookie';
import { CookieJar } from 'tough-cookie';

import { startTestServer, type TestServer } from '../../server/testing';
import type { StoreAccess } from '../api/storeAccess';
import { credentialStore } from '../platform/credentialStore/fake';
import { dialogs } from '../platform/dialogs/fake';
import { keyValueStore } from '../platform/keyValueStore/fake';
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

export type DealerServerTests<Modules> = {
  server: TestServer;
  /** The app modules under test, loaded once the server's address is known. */
  modules: Modules;
  /** A fresh store for each test. */
  access: TestStoreAccess;
};

/**
 * Starts a dealer server for the test file and loads the app modules against it; each test gets
 * a reset server, empty stores and dialogs, a new cookie jar and a fresh store.
 */
export function setUpDealerServer<Modules>(load: () => Modules): DealerServerTests<Modules> {
  const tests = {} as DealerServerTests<Modules>;
  beforeAll(async () => {
    tests.server = await startTestServer();
    process.env.TARVEX_TEST_SERVER_URL = tests.server.url;
    tests.modules = load();
  });
  afterAll(() => tests.server.close());
  beforeEach(async () => {
    await tests.server.reset();
    keyValueStore.clear();
    credentialStore.clear();
    dialogs.clear();
    installCookieJarHttp();
    tests.access = createStoreAccess();
  });
  return tests;
}
