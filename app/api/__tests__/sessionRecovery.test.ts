/*
 * Runs a VIN decode through withSessionRecovery against a test dealer server whose smartphone
 * session has been expired. The tests first put a login into the auth slice and the stored record,
 * then let the recovery's new login succeed, be refused or get no answer. They check what the
 * caller receives, which alerts were shown, and whether the login survives in the slice and, after
 * an unanswered login, in storage.
 */
import { dialogs } from '../../platform/dialogs/fake';
import { readAuthRecord, writeAuthRecord } from '../../state/records/authRecord';
import { setUpDealerServer } from '../../testing/dealerSession';
import { NO_ANSWER_FAULTS } from '../../testing/faultCases';
import { parseReply } from '../replyReader';
import { RequestLabels } from '../requestLabels';

// Jest hoists this call above the imports, so the factory fetches testTimeouts itself instead of
// using an imported name.
jest.mock('../timeouts', () => jest.requireActual('../../testing/faultCases').testTimeouts);

type Modules = {
  recovery: typeof import('../sessionRecovery');
  sessions: typeof import('../sessions');
  queue: typeof import('../smartPhoneQueue');
};

const dealer = setUpDealerServer<Modules>(() => ({
  recovery: jest.requireActual<Modules['recovery']>('../sessionRecovery'),
  sessions: jest.requireActual<Modules['sessions']>('../sessions'),
  queue: jest.requireActual<Modules['queue']>('../smartPhoneQueue'),
}));

const CIVIC = '2HGFC2F59GH545226';

/** Logged in with the smartphone session gone, so the next call asks for a new login. */
async function sessionExpired(password = 'demo1234') {
  const account = {
    username: 'demo',
    password,
    dealerID: '1001',
    dealerName: 'Harbor Point Motors',
  };
  // With no skey in the account, loginFormBody would turn it into username=demo&password=demo1234.
  dealer.access.updateAuthObjRedux({
    loggedIn: true,
    mainLogin: account,
    loggedInUser: { ...account },
  });
  // Must follow the slice update, since it stores what the slice holds at that moment.
  await writeAuthRecord(dealer.access.getAuthObjRedux());
  await dealer.server.expireSessions('smartphone');
}

/** A decode through the recovery, answering "decoded" once the session holds. */
function decodeWithRecovery() {
  const { recovery, queue } = dealer.modules;
  const address = `${dealer.server.url}/smartphone/v3/index.cfm?action=decodevin&vin=${CIVIC}`;
  return recovery.withSessionRecovery(
    dealer.access,
    async () =>
      (
        await queue.addSmartPhoneRequestToQueue(address, {
          method: 'GET',
          credentials: 'same-origin',
          headers: { 'Corvane-App-Screen': RequestLabels.decodeVin },
        })
      ).text(),
    async (body) => {
      // Any readable reply that does not report a lost session counts as decoded; the vehicle data
      // is not checked.
      const reply = await parseReply(body);
      return recovery.sessionHasGone(reply) ? { sessionGone: true } : { value: 'decoded' };
    },
    RequestLabels.decodeVinRelogin,
  );
}

describe('the session recovery', () => {
  it('logs in again and repeats the call', async () => {
    await sessionExpired();
    await expect(decodeWithRecovery()).resolves.toBe('decoded');
    expect(dialogs.alertsShown()).toEqual([]);
  });

  it('logs out, tells the user and goes Home only when the new login is refused', async () => {
    // The server refuses this password, and the recovery resolves to 'loggedOut' instead of
    // throwing.
    await sessionExpired('not-the-password');
    await expect(decodeWithRecovery()).resolves.toBe('loggedOut');
    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({ title: 'Session Expired: Please Login' }),
    ]);
    expect(dealer.access.navigator.popToTop).toHaveBeenCalled();
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(false);
  });

  // The stall goes first: after a reply dropped after handling, a stalled one in the same file
  // keeps the test server from closing.
  const isStall = ([, fault]: (typeof NO_ANSWER_FAULTS)[number]) => fault.mode === 'delay';
  // Each filter keeps the table's order: if only the second of three cases were a delay, they
  // would run 2, 1, 3.
  const STALL_FIRST = [
    ...NO_ANSWER_FAULTS.filter(isStall),
    ...NO_ANSWER_FAULTS.filter((fault) => !isStall(fault)),
  ];

  it.each(STALL_FIRST)(
    "fails into the caller's own path and keeps the login when the new login gets %s",
    async (_fault, mode) => {
      await sessionExpired();
      // Only dologin is faulted, so the decode still learns that its session is gone and the
      // failure comes from the new login.
      await dealer.server.fault({ action: 'dologin', ...mode });
      await expect(decodeWithRecovery()).rejects.toThrow();
      expect(dialogs.alertsShown()).toEqual([]);
      expect(dealer.access.navigator.popToTop).not.toHaveBeenCalled();
      expect(dealer.access.getAuthObjRedux()).toMatchObject({
        loggedIn: true,
        loggedInUser: { username: 'demo', password: 'demo1234' },
      });
      // The stored record is checked apart from the slice, because a login lost only there would
      // show up at the next start.
      expect(await readAuthRecord()).toMatchObject({
        loggedIn: true,
        mainLogin: { username: 'demo', password: 'demo1234' },
      });
      // The queue goes on: the next call logs in and decodes.
      await expect(decodeWithRecovery()).resolves.toBe('decoded');
    },
  );
});
