/*
 * Checks which account a photo batch is recorded under, and whether the batch may go out under the
 * account now in use. Login records built by one helper are turned into accounts by
 * `accountInUse`; `batchSendRule` then compares a batch's owner with such an account. The last
 * table puts both questions together through `waitsForOtherLogin`, which takes the upload and the
 * login record.
 */
import { loggedOutAuthRecord } from '../../../state/initialState';
import type { AccountRecord, AuthRecord, BatchAccount } from '../../../state/types';
import { accountInUse, batchSendRule, waitsForOtherLogin } from '../batchAccount';

const DEMO_LOGIN: AccountRecord = {
  username: 'demo',
  password: 'demo1234',
  dealerID: '1001',
  dealerName: 'Harbor Point Motors',
  dealerLabel: 'Sales Desk',
  permissions: [],
};
/**
 * Has a key but no user name or password, so the user name expected for it below can only come
 * from the main login.
 */
const EAST = { dealerID: '1002', dealerName: 'Harbor Point Motors East', skey: 'k-east' };

/**
 * The change is spread last, so a test can replace even the main login.
 */
function loggedInAs(loggedInUser: AccountRecord, change: Partial<AuthRecord> = {}): AuthRecord {
  return {
    ...loggedOutAuthRecord(),
    loggedIn: true,
    mainLogin: DEMO_LOGIN,
    loggedInUser,
    ...change,
  };
}

const DEMO: BatchAccount = {
  appMode: 'prod',
  dealerID: '1001',
  dealerName: 'Harbor Point Motors',
  username: 'demo',
  shared: false,
};

describe('the account a batch is taken under', () => {
  it('names the main login by dealer and user name, and nothing secret', () => {
    // The spread makes the user in use a different object from the main login, so `shared: false`
    // cannot rest on the two being the same reference.
    const account = accountInUse(loggedInAs({ ...DEMO_LOGIN }));
    expect(account).toEqual(DEMO);
    // Searching the serialised account finds the password under any field name, at any depth.
    expect(JSON.stringify(account)).not.toMatch(/demo1234/);
  });

  it('names a shared login by its dealer and the main login it belongs to, never by its key', () => {
    const account = accountInUse(loggedInAs(EAST));
    expect(account).toEqual({
      appMode: 'prod',
      dealerID: '1002',
      dealerName: 'Harbor Point Motors East',
      username: 'demo',
      shared: true,
    });
    expect(JSON.stringify(account)).not.toMatch(/k-east/);
  });

  // In the second case the main login still has a dealer, yet the result is null: a missing dealer
  // is not filled in from there.
  it.each<[string, AuthRecord]>([
    ['logged out', loggedOutAuthRecord()],
    ['a login that names no dealer', loggedInAs({ username: 'demo' })],
  ])('is none while %s', (_case, auth) => {
    expect(accountInUse(auth)).toBeNull();
  });
});

describe('whether a batch goes under the account in use', () => {
  // The main login is replaced as well; otherwise the demo user would stand behind this dealer.
  const limited = accountInUse(
    loggedInAs(
      { username: 'limited', dealerID: '1004', dealerName: 'Ridgeway Auto Group' },
      { mainLogin: { username: 'limited' } },
    ),
  );
  // Mode, dealer id, user name and the shared flag must all match for "send", while the dealer's
  // name may differ. An owner of null is adopted only when somebody is logged in. The first row
  // compares with a copy, so equality by reference would not pass.
  it.each<[string, BatchAccount | null, BatchAccount | null, ReturnType<typeof batchSendRule>]>([
    ['same account and mode', DEMO, { ...DEMO }, 'send'],
    ['same account, the dealer renamed since', DEMO, { ...DEMO, dealerName: 'HPM' }, 'send'],
    ['another account', DEMO, limited, 'wait'],
    ['same dealer, another user', DEMO, { ...DEMO, username: 'demo2' }, 'wait'],
    ['same dealer reached as a shared login', DEMO, { ...DEMO, shared: true }, 'wait'],
    ['same account in the other mode', DEMO, { ...DEMO, appMode: 'dev' }, 'wait'],
    ['logged out', DEMO, null, 'wait'],
    ['an old record naming no account, someone logged in', null, DEMO, 'adopt'],
    ['an old record naming no account, logged out', null, null, 'wait'],
  ])('%s: %s', (_case, owner, inUse, rule) => {
    expect(batchSendRule(owner, inUse)).toBe(rule);
  });

  // Photos wait only if there are some and their named account is not the one in use. An empty
  // batch never shows the banner here, even with a foreign account on it, and photos without an
  // account are not held back from the login in use.
  it.each<[string, { captures: string[]; batchAccount: BatchAccount | null }, AuthRecord, boolean]>(
    [
      ['own photos', { captures: ['a'], batchAccount: DEMO }, loggedInAs(DEMO_LOGIN), false],
      ["another's photos", { captures: ['a'], batchAccount: DEMO }, loggedInAs(EAST), true],
      [
        'photos while logged out',
        { captures: ['a'], batchAccount: DEMO },
        loggedOutAuthRecord(),
        true,
      ],
      ['no photos', { captures: [], batchAccount: DEMO }, loggedInAs(EAST), false],
      [
        'photos naming no account',
        { captures: ['a'], batchAccount: null },
        loggedInAs(EAST),
        false,
      ],
    ],
  )('the banner says photos wait for another login: %s → %s', (_case, upload, auth, waits) => {
    expect(waitsForOtherLogin(upload, auth)).toBe(waits);
  });
});
