/*
 * Checks that the session keys of shared logins, like the password, stay out of the login record's
 * text and live in credential-store entries of their own. The record module is given a mocked
 * store that passes each call on to the one in mockStores.current, so the same tests run on the
 * fake and on the browser store. Gates in that mock reject chosen operations until a test removes
 * them, which shows what a write or read does when only some entries fail. Each group sets the
 * current store first and then empties it together with the key-value text. The last group follows
 * the same secrets into the list that crash reports are cleaned of.
 */
import 'fake-indexeddb/auto';

import { createFakeCrashReporting } from '../../../platform/crashReporting/fake';
import { heldSecrets } from '../../../platform/crashReporting/heldSecrets';
import { credentialStore as browserCredentialStore } from '../../../platform/credentialStore/index.web';
import type { CredentialStore } from '../../../platform/credentialStore/types';
import { keyValueStore } from '../../../platform/keyValueStore/fake';
import type { AccountRecord } from '../../types';
import { readAuthRecord, writeAuthRecord, type StoredAuthRecord } from '../authRecord';
import {
  LOGGED_IN_USER_KEY_SECRET,
  PASSWORD_SECRET,
  StorageKeys,
  sharedLoginKeySecret,
} from '../keys';

type Operation = keyof CredentialStore;

// Under Jest the store's module is its fake, which the mock below stands in for.
const { createFakeCredentialStore } = jest.requireActual<
  typeof import('../../../platform/credentialStore/fake')
>('../../../platform/credentialStore/fake');
/**
 * The function only receives an entry's name and decides whether the operation is rejected for
 * that entry.
 */
type Gate = { operation: Operation; only: (name: string) => boolean };

// The record module talks to whichever store a test puts here; a gate makes its calls on some
// entries reject, as a phone keystore can for one entry and not another.
const mockStores: { current: CredentialStore; gates: Gate[] } = {
  current: createFakeCredentialStore(),
  gates: [],
};

// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with "mock". The factory runs before mockStores has its value, so mockStores is read
// inside the returned functions, at call time, and never while the store object is being built.
jest.mock('../../../platform/credentialStore', () => {
  const gated =
    (operation: Operation) =>
    (name: string, ...rest: string[]): Promise<unknown> => {
      // Looked up at every call, so a test can add or remove gates between two steps. Unlike
      // failNext on the fakes, a gate keeps rejecting until it is taken out.
      if (mockStores.gates.some((gate) => gate.operation === operation && gate.only(name))) {
        return Promise.reject(new Error(`${operation} failed`));
      }
      // The operation is called detached from its store, which works only with stores whose
      // operations don't rely on this.
      const call = mockStores.current[operation] as (...args: string[]) => Promise<unknown>;
      return call(name, ...rest);
    };
  return {
    credentialStore: {
      getSecret: gated('getSecret'),
      setSecret: gated('setSecret'),
      deleteSecret: gated('deleteSecret'),
    },
  };
});

const fakeStore = createFakeCredentialStore();
/**
 * Leaves the password out, so that a gate built on it fails the session keys while the password is
 * still read and written as usual.
 */
const isKeyEntry = (name: string) => name !== PASSWORD_SECRET;
const failOnKeys = (...operations: Operation[]) =>
  mockStores.gates.push(...operations.map((operation) => ({ operation, only: isKeyEntry })));

/**
 * The entries these tests look for and delete by name, with places 0 to 3 of the shared logins. A
 * test that stores a longer list needs another way to empty the store; the fake's clear does that.
 */
const ENTRY_NAMES = [
  PASSWORD_SECRET,
  LOGGED_IN_USER_KEY_SECRET,
  ...[0, 1, 2, 3].map(sharedLoginKeySecret),
];

/**
 * Asks the current store directly and not through the mock, so gates don't affect what it reports.
 */
async function storedSecrets(): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const name of ENTRY_NAMES) {
    const value = await mockStores.current.getSecret(name);
    if (value !== null) found[name] = value;
  }
  return found;
}

const WEST_KEY = '3001.WestKey-9f2c';
const FLEET_KEY = '3002.FleetKey+/x=';
const PASSWORD = 'demo-Pass-1234';
const SECRETS = [PASSWORD, WEST_KEY, FLEET_KEY];

const main: AccountRecord = {
  username: 'demo',
  password: PASSWORD,
  dealerID: '1001',
  dealerName: 'Lakeside Motors',
  dealerLabel: 'Sales Desk',
  permissions: ['valuator'],
};
const west = { dealerName: 'Lakeside West', dealerLabel: 'West Lot', skey: WEST_KEY };
const fleet = { dealerName: 'Lakeside Fleet & Lease', dealerLabel: '', skey: FLEET_KEY };
/**
 * The same shared logins as a read gives them when their key cannot be had: the skey field is
 * absent.
 */
const { skey: _westKey, ...westWithoutKey } = west;
const { skey: _fleetKey, ...fleetWithoutKey } = fleet;

const loggedIn: StoredAuthRecord = {
  appMode: 'prod',
  loggedIn: true,
  mainLogin: main,
  sharedLogins: [west, fleet],
  loggedInUser: { ...main },
  authVersion: 2,
};
/**
 * The West key occurs twice here, in the shared list and on the logged-in user, and each
 * occurrence gets an entry of its own.
 */
const onWest: StoredAuthRecord = {
  ...loggedIn,
  loggedInUser: {
    dealerID: '3001',
    dealerName: 'Lakeside West',
    dealerLabel: 'West Lot',
    permissions: [],
    skey: WEST_KEY,
  },
};
const loggedOut: StoredAuthRecord = {
  appMode: 'prod',
  loggedIn: false,
  mainLogin: {},
  sharedLogins: [],
  loggedInUser: {},
};

const storedText = () => keyValueStore.contents()[StorageKeys.auth] ?? '';

/**
 * Looks for each secret as it is and as JSON would escape it, with the outer quotes cut off by the
 * slice. A quote inside a secret, for one, becomes a backslash and a quote in JSON, and a search
 * for the plain form would miss it.
 */
function expectNoSecretIn(text: string): void {
  for (const secret of SECRETS) {
    expect(text).not.toContain(secret);
    expect(text).not.toContain(JSON.stringify(secret).slice(1, -1));
  }
}

/**
 * Removes entries by name because this works on whichever store is current; clearing the fake also
 * takes entries beyond the listed places.
 */
async function forgetEverything(): Promise<void> {
  mockStores.gates.length = 0;
  for (const name of ENTRY_NAMES) await mockStores.current.deleteSecret(name);
  fakeStore.clear();
  keyValueStore.clear();
}

describe.each<[string, CredentialStore]>([
  ['fake', fakeStore],
  ['browser', browserCredentialStore],
])('shared-login keys on the %s credential store', (_name, store) => {
  beforeEach(async () => {
    // Set before the cleanup, which empties whichever store is current.
    mockStores.current = store;
    await forgetEverything();
  });

  test('a login with shared logins, a switch and a logout leave no key or password readable', async () => {
    // The second record is written over the first, as a switch to West does, so the same list is
    // stored twice in a row.
    for (const record of [loggedIn, onWest]) {
      await writeAuthRecord(record);
      expectNoSecretIn(storedText());
      await expect(readAuthRecord()).resolves.toEqual(record);
    }
    // Four entries: the password, the logged-in user's key and one for each of the two shared
    // logins. Both sides are sorted because the order of the names doesn't matter.
    expect(Object.keys(await storedSecrets()).sort()).toEqual(
      [
        PASSWORD_SECRET,
        LOGGED_IN_USER_KEY_SECRET,
        sharedLoginKeySecret(0),
        sharedLoginKeySecret(1),
      ].sort(),
    );

    await writeAuthRecord(loggedOut);
    expect(JSON.parse(storedText())).toEqual({ ...loggedOut, recordVersion: 2 });
    await expect(readAuthRecord()).resolves.toEqual(loggedOut);
    await expect(storedSecrets()).resolves.toEqual({});
  });

  test('a record of an earlier version with keys in its text is read as it is and sealed at once', async () => {
    // JSON.stringify leaves out a field that is undefined, so the text has no authVersion, and
    // toEqual treats undefined and absent alike when the read is compared with this object.
    const earlier = { ...onWest, authVersion: undefined };
    await keyValueStore.setItem(StorageKeys.auth, JSON.stringify(earlier));
    // Makes sure the key is in the text beforehand; without that, finding it gone later would show
    // nothing.
    expect(storedText()).toContain(WEST_KEY);

    await expect(readAuthRecord()).resolves.toEqual(earlier);
    // No write was called in between: the read itself moved the secrets and rewrote the text. The
    // second read then has to find them in the credential store.
    expectNoSecretIn(storedText());
    await expect(readAuthRecord()).resolves.toEqual(earlier);
  });

  test('a shorter list deletes the keys of the places it no longer has', async () => {
    await writeAuthRecord(loggedIn);
    // Fleet moves from place 1 to place 0, so its key is stored anew there and the entry of place
    // 1 has to go.
    await writeAuthRecord({ ...loggedIn, sharedLogins: [fleet] });
    await expect(readAuthRecord()).resolves.toMatchObject({ sharedLogins: [fleet] });
    expect(await storedSecrets()).not.toHaveProperty(sharedLoginKeySecret(1));
  });

  test('a text left older than its keys never hands an account another account’s key', async () => {
    await writeAuthRecord({ ...loggedIn, sharedLogins: [west] });
    // Keys are stored before the text, so a refused text leaves the new keys beside the old text.
    // A key is therefore handed out only to the account it was stored for, not to whoever stands
    // at its place.
    keyValueStore.failNext('setItem');
    await expect(writeAuthRecord({ ...loggedIn, sharedLogins: [fleet] })).rejects.toThrow();
    // The old text names West, whose place now holds the Fleet key: West reads without a key.
    await expect(readAuthRecord()).resolves.toMatchObject({ sharedLogins: [westWithoutKey] });
    // toMatchObject passes over additional fields, so the absence of a key needs a check of its
    // own.
    expect((await readAuthRecord())?.sharedLogins?.[0]).not.toHaveProperty('skey');
  });
});

describe('the credential store entries of the keys', () => {
  beforeEach(async () => {
    mockStores.current = fakeStore;
    await forgetEverything();
  });

  test('have names the phone keystore takes and stay small however long the list', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({
      dealerName: `Lakeside Motors of the North Shore, branch ${i}`,
      dealerLabel: 'Used Car Center & Wholesale',
      skey: `${4000 + i}.${'K'.repeat(43)}`,
    }));
    await writeAuthRecord({ ...loggedIn, sharedLogins: many });
    const entries = Object.entries(fakeStore.contents());
    // One entry for the password and one per shared login, 61 in all. The main login has no
    // session key, so the logged-in user adds none.
    expect(entries).toHaveLength(1 + many.length);
    for (const [name, value] of entries) {
      expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
      // Measured in encoded bytes, not characters. Since each key has its own entry, the size of
      // an entry doesn't grow with the list.
      expect(new TextEncoder().encode(value).length).toBeLessThan(512);
    }
    await expect(readAuthRecord()).resolves.toMatchObject({ sharedLogins: many });
  });
});

describe('shared-login keys when the credential store fails', () => {
  beforeEach(async () => {
    mockStores.current = fakeStore;
    await forgetEverything();
  });

  test('keys that cannot be read leave the shared logins without them, and a write keeps them sealed', async () => {
    await writeAuthRecord(onWest);
    failOnKeys('getSecret');
    const read = await readAuthRecord();
    // The password is still there, because only the key entries are gated. An undefined skey
    // equals an absent one under toEqual.
    expect(read).toEqual({
      ...onWest,
      sharedLogins: [westWithoutKey, fleetWithoutKey],
      loggedInUser: { ...onWest.loggedInUser, skey: undefined },
    });
    // The app writes back what it read, say after a developer mode switch.
    await writeAuthRecord({ ...read, appMode: 'dev' });

    // Reading keys was still rejected during the write above, so that write had to keep the stored
    // keys without being able to look at them. With the gate gone they come back beside the new
    // mode.
    mockStores.gates.length = 0;
    await expect(readAuthRecord()).resolves.toEqual({ ...onWest, appMode: 'dev' });
  });

  test('a key that cannot be sealed is stored without it, and no older key stays in its place', async () => {
    await writeAuthRecord(loggedIn);
    failOnKeys('setSecret');
    // The two logins trade places while sealing fails. Place 0 held the West key and now belongs
    // to Fleet, so a key left over from the earlier write must not turn up with either of them.
    // The write itself still resolves.
    await writeAuthRecord({ ...loggedIn, sharedLogins: [fleet, west] });
    mockStores.gates.length = 0;
    await expect(readAuthRecord()).resolves.toMatchObject({
      mainLogin: main,
      sharedLogins: [fleetWithoutKey, westWithoutKey],
    });
    expectNoSecretIn(storedText());
  });

  test('a new key that cannot be sealed never brings back the one it replaced', async () => {
    await writeAuthRecord(loggedIn);
    failOnKeys('setSecret');
    // The server handed the same shared login a fresh key; the old one is no longer good.
    await writeAuthRecord({ ...loggedIn, sharedLogins: [{ ...west, skey: 'k-west-new' }, fleet] });
    mockStores.gates.length = 0;
    const read = await readAuthRecord();
    expect(read?.sharedLogins?.[0]).toEqual(westWithoutKey);
    // The account is the same before and after, so comparing accounts could not tell the replaced
    // key from a fresh one. The old key has to be gone from the store itself.
    expect(JSON.stringify(await storedSecrets())).not.toContain(WEST_KEY);
  });

  test('a logout whose key deletions fail is stored, and the keys go at the next read', async () => {
    await writeAuthRecord(onWest);
    failOnKeys('deleteSecret');
    await writeAuthRecord(loggedOut);
    expectNoSecretIn(storedText());
    // Shows that the failed deletions did leave keys behind, so that the empty store further down
    // is the work of the next read.
    expect(Object.keys(await storedSecrets()).length).toBeGreaterThan(0);

    mockStores.gates.length = 0;
    await expect(readAuthRecord()).resolves.toEqual(loggedOut);
    await expect(storedSecrets()).resolves.toEqual({});
    expect(JSON.parse(storedText())).toEqual({ ...loggedOut, recordVersion: 2 });
  });

  test('a logout whose record write fails leaves the login whole, keys and all', async () => {
    await writeAuthRecord(onWest);
    keyValueStore.failNext('setItem');
    // The failure reaches the caller, and the read that follows still finds every key and the
    // password. Secrets may therefore be deleted only after the logged-out text is stored.
    await expect(writeAuthRecord(loggedOut)).rejects.toThrow();
    await expect(readAuthRecord()).resolves.toEqual(onWest);
  });

  test('an earlier record whose keys cannot be sealed stays as it was until they can be', async () => {
    const earlierText = JSON.stringify(onWest);
    await keyValueStore.setItem(StorageKeys.auth, earlierText);
    failOnKeys('setSecret');
    await expect(readAuthRecord()).resolves.toEqual(onWest);
    // The text stays exactly as it was, because it holds the only copy of the keys while sealing
    // fails. Rewriting it without them would lose the login's keys for good; the next read tries
    // again.
    expect(storedText()).toBe(earlierText);

    mockStores.gates.length = 0;
    await expect(readAuthRecord()).resolves.toEqual(onWest);
    expectNoSecretIn(storedText());
  });
});

describe('the secrets crash reports are cleaned of', () => {
  beforeEach(async () => {
    mockStores.current = fakeStore;
    await forgetEverything();
  });

  test('are the password and keys of the stored login, until a logout', async () => {
    await writeAuthRecord(onWest);
    // The West key stands in the record twice but is listed once.
    expect(heldSecrets().sort()).toEqual([...SECRETS].sort());

    const reporting = createFakeCrashReporting();
    reporting.start({ endpoint: 'https://crash.example/report' });
    reporting.crash(
      new Error(`switch to ${WEST_KEY} failed after ${encodeURIComponent(FLEET_KEY)}`),
    );
    reporting.stop();
    expectNoSecretIn(JSON.stringify(reporting.sent()));

    await writeAuthRecord(loggedOut);
    expect(heldSecrets()).toEqual([]);
  });

  test('are those of a login read back at start', async () => {
    await writeAuthRecord(loggedIn);
    await writeAuthRecord(loggedOut);
    // The logout before this has emptied the list, and the text is placed without a write, so the
    // secrets can get there only through the read that follows.
    await keyValueStore.setItem(StorageKeys.auth, JSON.stringify(loggedIn));
    await readAuthRecord();
    expect(heldSecrets()).toEqual(expect.arrayContaining([WEST_KEY, FLEET_KEY, PASSWORD]));
  });
});
