// A website logout the server did not answer stays pending and goes again until it is answered,
// against a dealer server with each fault; a login since makes it go no more.
import { SEED_LOGINS, type LoggedRequest } from '../../../server/testing';
import { http } from '../../platform/http';
import { takeCookieClears } from '../../platform/http/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { network } from '../../platform/network/fake';
import { StorageKeys } from '../../state/records/keys';
import { readPendingLogout } from '../../state/records/pendingLogout';
import { writeAuthRecord } from '../../state/records/authRecord';
import { setUpDealerServer, waitFor } from '../../testing/dealerSession';
import { NO_ANSWER_FAULTS } from '../../testing/faultCases';
import { ErrorReplyError } from '../replyReader';
import { RequestLabels } from '../requestLabels';
import { TransportError } from '../transport';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the test timeouts itself.
jest.mock('../timeouts', () => jest.requireActual('../../testing/faultCases').testTimeouts);

type Modules = {
  pending: typeof import('../pendingLogout');
  accountSessions: typeof import('../accountSessions');
  sessions: typeof import('../sessions');
};

const dealer = setUpDealerServer<Modules>(() => ({
  pending: jest.requireActual<Modules['pending']>('../pendingLogout'),
  accountSessions: jest.requireActual<Modules['accountSessions']>('../accountSessions'),
  sessions: jest.requireActual<Modules['sessions']>('../sessions'),
}));

const demo = SEED_LOGINS.demo;
const LOGOUT_PATH = '/mobile/doLogout.cfm';
const LABELS = {
  website: RequestLabels.drawerLogoutWebsite,
  smartPhone: RequestLabels.drawerLogoutSmartPhone,
};

/** The dealer the website session shows its home page for, or null where it asks for a login. */
async function websiteDealer(): Promise<string | null> {
  // This read lands in the server's log too, but under another path than the logout, so
  // logoutsSent does not count it.
  const page = await (await http.fetch(`${dealer.server.url}/mobile/home/index.cfm`)).text();
  // Matches the first h1 with no attributes and no inner tags. A page without such a heading gives
  // null as well, just as the login page does.
  const heading = /<h1>([^<]*)<\/h1>/.exec(page)?.[1] ?? null;
  return heading === 'Tarvex dealer login' ? null : heading;
}

/**
 * Opens a real website session and proves it open before logging out, so a later null from
 * websiteDealer means a logout closed it. A fault on the logout path has to be planted before this
 * call; the login and the check go to another path and do not use it up.
 */
async function logOutOfAnOpenSession(): Promise<void> {
  await dealer.modules.sessions.mobileWebsiteLoginPOST(
    dealer.access,
    demo,
    RequestLabels.settingsLoginWebsiteLogin,
  );
  expect(await websiteDealer()).not.toBeNull();
  await dealer.modules.accountSessions.logOutEverywhere(dealer.access, LABELS);
}

/**
 * Counts what reached the server, whatever came back: a logout met by a planted 500 is in this
 * list. The comparison is exact, so the dev mode's path with its prefix would not match.
 */
const logoutsSent = async (): Promise<LoggedRequest[]> =>
  (await dealer.server.requests()).filter((request) => request.url === LOGOUT_PATH);

describe('what ends a pending logout', () => {
  // Settled means nothing is left to close: the server took the logout, or a 401 or 403 says there
  // is no session. A 404, a 500 or a transport failure does not show that the session was closed,
  // so the logout has to go again.
  it.each<[string, unknown, boolean]>([
    ['an answer', null, true],
    ['a refusal for want of a session (401)', new ErrorReplyError(401), true],
    ['a refusal for want of a session (403)', new ErrorReplyError(403), true],
    ['an error page', new ErrorReplyError(500), false],
    ['a missing page', new ErrorReplyError(404), false],
    ['no reply', new TransportError('network', 'fetch failed'), false],
    ['no reply in time', new TransportError('timeout', 'timed out'), false],
  ])('%s settles it: %s', (_case, failure, settled) => {
    expect(dealer.modules.pending.logoutSettled(failure)).toBe(settled);
  });
});

describe('the stored pending logout', () => {
  it.each<[string, unknown, unknown]>([
    ['version 1', { recordVersion: 1, appMode: 'dev' }, { appMode: 'dev' }],
    ['naming no version', { appMode: 'prod' }, { appMode: 'prod' }],
    ['a mode this version does not know', { recordVersion: 1, appMode: 'beta' }, null],
    ['a later version', { recordVersion: 2, appMode: 'prod' }, null],
    ['a field this version does not know', { appMode: 'prod', at: 5 }, { appMode: 'prod' }],
  ])('of %s reads as %j', async (_case, stored, read) => {
    await keyValueStore.setItem(StorageKeys.pendingLogout, JSON.stringify(stored));
    await expect(readPendingLogout()).resolves.toEqual(read);
  });
});

describe('a website logout without an answer', () => {
  it('is forgotten once the server has answered it', async () => {
    await logOutOfAnOpenSession();
    expect(await websiteDealer()).toBeNull();
    expect(await readPendingLogout()).toBeNull();
  });

  it('has the platform clear the cookies, where it can, once the session is closed', async () => {
    // Takes and drops the clears counted so far, so the 1 expected below belongs to this logout.
    takeCookieClears();
    await logOutOfAnOpenSession();
    expect(takeCookieClears()).toBe(1);
  });

  it('keeps the cookies for its resend, which clears them once answered', async () => {
    takeCookieClears();
    await dealer.server.fault({ path: LOGOUT_PATH, mode: 'status500', times: 1 });
    await logOutOfAnOpenSession();
    // Cleared now, the resend would carry no cookie and could not close the session.
    expect(takeCookieClears()).toBe(0);
    await dealer.modules.pending.sendPendingLogout(dealer.access);
    expect(await websiteDealer()).toBeNull();
    expect(takeCookieClears()).toBe(1);
  });

  // A cut-off body with a 200 is an answer to a logout, which reads only the status.
  const UNANSWERED = NO_ANSWER_FAULTS.filter(([, mode]) => mode.mode !== 'malformed');

  it.each(UNANSWERED)(
    'stays pending after %s and closes the session once sent again',
    async (_fault, mode) => {
      await dealer.server.fault({ path: LOGOUT_PATH, ...mode });
      await logOutOfAnOpenSession();
      // The app counts as logged out although the logout went without a good answer. What is still
      // owed is kept in the pending record, which reads back as the mode alone, without user name
      // or password.
      expect(dealer.access.getAuthObjRedux().loggedIn).toBe(false);
      expect(await readPendingLogout()).toEqual({ appMode: 'prod' });

      await dealer.server.clearFaults();
      await dealer.modules.pending.sendPendingLogout(dealer.access);
      expect(await websiteDealer()).toBeNull();
      expect(await readPendingLogout()).toBeNull();
    },
  );

  it('stays pending while the server keeps failing it, and one resend goes at a time', async () => {
    // One failure more than the two logouts expected: were both calls below to send, the third
    // would fail as well and the record would still be pending, so the count is what tells the two
    // outcomes apart.
    await dealer.server.fault({ path: LOGOUT_PATH, mode: 'status500', times: 3 });
    await logOutOfAnOpenSession();
    const { sendPendingLogout } = dealer.modules.pending;
    await Promise.all([sendPendingLogout(dealer.access), sendPendingLogout(dealer.access)]);
    expect(await logoutsSent()).toHaveLength(2);
    expect(await readPendingLogout()).not.toBeNull();
    expect(await websiteDealer()).not.toBeNull();
  });

  it('goes again at the start and when the network is back, not while it is away', async () => {
    // Two failures use up the logout and the resend at the start, so the third attempt, after the
    // network returns, is the first to succeed.
    await dealer.server.fault({ path: LOGOUT_PATH, mode: 'status500', times: 2 });
    await logOutOfAnOpenSession();
    const stop = dealer.modules.pending.resendLogoutOnReturn(dealer.access);
    try {
      // The second logout must be out before the network changes, or the two resends could not be
      // told apart.
      await waitFor(async () => (await logoutsSent()).length === 2, 'the resend at the start');
      network.report(false);
      network.report(true);
      await waitFor(async () => (await readPendingLogout()) === null, 'the resend when back');
      expect(await logoutsSent()).toHaveLength(3);
      expect(await websiteDealer()).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the watcher does not send logouts into the tests
      // that follow.
      stop();
    }
  });

  it('goes no more once the user has logged in again, whose session it would close', async () => {
    await dealer.server.fault({ path: LOGOUT_PATH, mode: 'status500' });
    await logOutOfAnOpenSession();
    await dealer.modules.sessions.mobileWebsiteLoginPOST(
      dealer.access,
      demo,
      RequestLabels.settingsLoginWebsiteLogin,
    );
    // Stores the new login, which is what makes the old logout void: sending it now would close
    // the session just opened. The count stays at the one logout from before.
    await writeAuthRecord({ ...dealer.access.getAuthObjRedux(), loggedIn: true });

    await dealer.modules.pending.sendPendingLogout(dealer.access);
    expect(await logoutsSent()).toHaveLength(1);
    expect(await readPendingLogout()).toBeNull();
    expect(await websiteDealer()).not.toBeNull();
  });

  it('is forgotten ahead of a login, once a resend on its way has ended', async () => {
    // This fault is spent on the first logout, which leaves the next one to the hold planted
    // below.
    await dealer.server.fault({ path: LOGOUT_PATH, mode: 'status500' });
    await logOutOfAnOpenSession();
    await dealer.server.fault({ path: LOGOUT_PATH, mode: 'hold' });
    const resend = dealer.modules.pending.sendPendingLogout(dealer.access);
    await waitFor(async () => (await logoutsSent()).length === 2, 'the resend to be held');
    let forgotten = false;
    const forgetting = dealer.modules.pending
      .forgetPendingLogoutBeforeLogin()
      .then(() => (forgotten = true));
    // Gives promise callbacks already due a turn, so a forgetting that did not wait for the resend
    // would have set the flag by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(forgotten).toBe(false);

    await dealer.server.clearFaults();
    await Promise.all([resend, forgetting]);
    expect(await readPendingLogout()).toBeNull();
    await dealer.modules.pending.sendPendingLogout(dealer.access);
    expect(await logoutsSent()).toHaveLength(2);
  });
});
