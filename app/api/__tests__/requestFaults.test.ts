// Every server call of the app under each fault the dealer server can plant: a missing or
// unreadable reply fails as what it is, never as a refusal, and the next call gets through.
import { dialogs } from '../../platform/dialogs/fake';
import { SEED_LOGINS, SEED_VEHICLE_IDS, type FaultSpec } from '../../../server/testing';
import { readScanHistory } from '../../state/records/scanHistory';
import type { UploadRecord } from '../../state/types';
import {
  createStoreAccess,
  installCookieJarHttp,
  setUpDealerServer,
} from '../../testing/dealerSession';
import { STALL_MS } from '../../testing/faultCases';
import { RequestLabels } from '../requestLabels';

// These timeouts have to run out before STALL_MS does, or the delay and stall-body cases would end
// in a late reply instead of a timeout.
jest.mock('../timeouts', () => jest.requireActual('../../testing/faultCases').testTimeouts);

// The photo check's own log lines are for development.
beforeAll(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

type Modules = {
  sessions: typeof import('../sessions');
  vin: typeof import('../vinDecoding');
  check: typeof import('../../photos/vehicleCheck');
  failures: typeof import('../failures');
  transport: typeof import('../transport');
  reader: typeof import('../replyReader');
};

const dealer = setUpDealerServer<Modules>(() => ({
  sessions: jest.requireActual<Modules['sessions']>('../sessions'),
  vin: jest.requireActual<Modules['vin']>('../vinDecoding'),
  check: jest.requireActual<Modules['check']>('../../photos/vehicleCheck'),
  failures: jest.requireActual<Modules['failures']>('../failures'),
  transport: jest.requireActual<Modules['transport']>('../transport'),
  reader: jest.requireActual<Modules['reader']>('../replyReader'),
}));

// A cold server's first answer (and the reply parser's first load) can take longer than the short
// timeout; the cases measure faults, not the start.
beforeAll(async () => {
  installCookieJarHttp();
  await dealer.modules.sessions.smartPhoneVerifyCredentials(
    createStoreAccess(),
    demo,
    RequestLabels.settingsLoginVerify,
  );
});

/**
 * Used by the hook above although declared after it: a hook runs once the whole file has been
 * loaded, so the constant is set by then.
 */
const demo = SEED_LOGINS.demo;
const civic = '2HGFC2F59GH545226';

// A hold is a delay that the test itself ends; as a fault here it is the delay's case.
type Mode = Exclude<FaultSpec['mode'], 'hold'>;
/**
 * Record asks for an entry per mode, so a mode added to FaultSpec fails the type check until it is
 * given one here. No entry sets times: the tests count on a planted fault being spent by one
 * request, as the next call of the same kind must succeed with nothing cleared in between.
 */
const FAULTS: Record<Mode, Omit<FaultSpec, 'action' | 'path'>> = {
  status500: { mode: 'status500' },
  malformed: { mode: 'malformed' },
  drop: { mode: 'drop' },
  'drop-after': { mode: 'drop-after' },
  delay: { mode: 'delay', delayMs: STALL_MS },
  'stall-body': { mode: 'stall-body', delayMs: STALL_MS },
};

/** What the call ends in: its failure's kind, or success. */
type Kind = 'timeout' | 'noReply' | 'errorPage' | 'unreadable' | 'succeeds';

/**
 * Asks for a refusal first, so an error page wrongly taken for one shows up as 'refusal' and fails
 * its case. Both 'refusal' and 'other' lie outside Kind, so the case tables cannot expect them.
 * The classes come from dealer.modules, like the calls themselves, because instanceof fails
 * against a second copy of a class.
 */
function kindOf(error: unknown): Kind | 'refusal' | 'other' {
  const { failures, transport, reader } = dealer.modules;
  if (failures.isRefusal(error)) return 'refusal';
  if (error instanceof transport.TransportError) {
    return error.code === transport.TIMEOUT_CODE ? 'timeout' : 'noReply';
  }
  if (error instanceof reader.ErrorReplyError) return 'errorPage';
  if (error instanceof reader.UnreadableReplyError) return 'unreadable';
  return 'other';
}

/**
 * Turns a rejection into a value. Wrapping the call at once also gives its promise a handler, so a
 * failure that comes while the test waits on something else is not reported as unhandled.
 */
async function outcomeOf(call: Promise<unknown>): Promise<ReturnType<typeof kindOf> | 'succeeds'> {
  try {
    await call;
    return 'succeeds';
  } catch (error) {
    return kindOf(error);
  }
}

/**
 * Marks demo as logged in in the store and then opens the smartphone session on the server, so the
 * calls under fault start from a working login and losing it would show.
 */
async function logIn(): Promise<void> {
  dealer.access.updateAuthObjRedux({ loggedIn: true, loggedInUser: { ...demo } });
  await dealer.modules.sessions.smartPhoneDoLogin(
    dealer.access,
    demo,
    RequestLabels.settingsLoginVerify,
  );
}

type QueuedAction = 'verifycredentials' | 'dologin' | 'dologout';

/**
 * The key is both the action a fault is planted on and the call to make. The entries are
 * functions, so nothing is queued until a test calls one, after planting its fault.
 */
const queuedCalls: Record<QueuedAction, () => Promise<unknown>> = {
  verifycredentials: () =>
    dealer.modules.sessions.smartPhoneVerifyCredentials(
      dealer.access,
      demo,
      RequestLabels.settingsLoginVerify,
    ),
  dologin: () =>
    dealer.modules.sessions.smartPhoneDoLogin(
      dealer.access,
      demo,
      RequestLabels.drawerSwitchSmartPhoneLogin,
    ),
  dologout: () =>
    dealer.modules.sessions.smartPhoneDoLogout(
      dealer.access,
      RequestLabels.drawerSwitchSmartPhoneLogout,
    ),
};

// The logout reads no reply, so any reply at all completes it.
const QUEUED_CASES: [QueuedAction, Mode, Kind][] = [
  ['verifycredentials', 'status500', 'errorPage'],
  ['verifycredentials', 'malformed', 'unreadable'],
  ['verifycredentials', 'drop', 'noReply'],
  ['verifycredentials', 'drop-after', 'noReply'],
  ['verifycredentials', 'delay', 'timeout'],
  ['verifycredentials', 'stall-body', 'timeout'],
  ['dologin', 'status500', 'errorPage'],
  ['dologin', 'malformed', 'unreadable'],
  ['dologin', 'drop', 'noReply'],
  ['dologin', 'drop-after', 'noReply'],
  ['dologin', 'delay', 'timeout'],
  ['dologin', 'stall-body', 'timeout'],
  ['dologout', 'status500', 'succeeds'],
  ['dologout', 'malformed', 'succeeds'],
  ['dologout', 'drop', 'noReply'],
  ['dologout', 'drop-after', 'noReply'],
  ['dologout', 'delay', 'timeout'],
  ['dologout', 'stall-body', 'timeout'],
];

describe('smartphone calls on the serial queue', () => {
  test.each(QUEUED_CASES)(
    '%s under %s ends as %s, and the call queued behind it succeeds',
    async (action, mode, expected) => {
      await dealer.server.fault({ action, ...FAULTS[mode] });
      // Not awaited here, so the second call is made while this one is under way. For
      // verifycredentials both calls have the faulted action, and the fault has to fall on the
      // first.
      const faulty = outcomeOf(queuedCalls[action]());
      // Queued while the faulty one is still out: it must not wait behind it for ever.
      const next = queuedCalls.verifycredentials();
      expect(await faulty).toBe(expected);
      await expect(next).resolves.toMatchObject({ dealername: expect.any(String) });
    },
  );
});

type WebsiteCall = 'login by form' | 'login by key' | 'logout';

const WEBSITE_PATHS: Record<WebsiteCall, string> = {
  'login by form': '/mobile/home/index.cfm',
  'login by key': '/mobile/home/index.cfm',
  logout: '/mobile/doLogout.cfm',
};

/**
 * Asks the server for the key over the smartphone queue. A missing key stops the test here instead
 * of turning up later as a failed website login.
 */
async function sharedLoginKey(): Promise<string> {
  const result = await queuedCalls.verifycredentials();
  const key = (result as { sharedLoginsArray: { skey?: string }[] }).sharedLoginsArray[0]?.skey;
  if (!key) throw new Error('the demo login has no shared login');
  return key;
}

function websiteCall(call: WebsiteCall, skey: string): Promise<unknown> {
  const { sessions } = dealer.modules;
  switch (call) {
    case 'login by form':
      return sessions.mobileWebsiteLoginPOST(
        dealer.access,
        demo,
        RequestLabels.settingsLoginWebsiteLogin,
      );
    case 'login by key':
      return sessions.mobileWebsiteLoginGET(
        dealer.access,
        { skey },
        RequestLabels.drawerSwitchWebsiteLoginByKey,
      );
    case 'logout':
      return sessions.mobileWebsiteLogout(
        dealer.access,
        true,
        RequestLabels.drawerSwitchWebsiteLogout,
      );
  }
}

// A 500 page is the server failing, not saying no. A login must also bring a web page, so a cut-off
// body with a 200 opened no session; the logout reads only the status.
const WEBSITE_CASES: [WebsiteCall, Mode, Kind][] = (
  ['login by form', 'login by key', 'logout'] as const
).flatMap((call) => [
  [call, 'status500', 'errorPage'],
  [call, 'malformed', call === 'logout' ? 'succeeds' : 'unreadable'],
  [call, 'drop', 'noReply'],
  [call, 'drop-after', 'noReply'],
  [call, 'delay', 'timeout'],
  [call, 'stall-body', 'timeout'],
]);

describe('website calls beside the queue', () => {
  // Three calls under six modes make 18 cases. The fault is planted by path here, not by action;
  // both logins share one path, and the key is fetched even where the call ignores it.
  test.each(WEBSITE_CASES)(
    '%s under %s ends as %s, and the same call then succeeds',
    async (call, mode, expected) => {
      const skey = await sharedLoginKey();
      await dealer.server.fault({ path: WEBSITE_PATHS[call], ...FAULTS[mode] });
      expect(await outcomeOf(websiteCall(call, skey))).toBe(expected);
      expect(await outcomeOf(websiteCall(call, skey))).toBe('succeeds');
    },
  );

  test('a refused website login is still a refusal', async () => {
    const wrong = { username: demo.username, password: 'not-the-password' };
    const call = dealer.modules.sessions.mobileWebsiteLoginPOST(
      dealer.access,
      wrong,
      RequestLabels.settingsLoginWebsiteLogin,
    );
    expect(await outcomeOf(call)).toBe('refusal');
  });
});

describe('calls that recover a lost session', () => {
  const MODES = Object.keys(FAULTS) as Mode[];

  // Resolves when decodeYmm calls back. A decode that ends in a forced logout does not call back,
  // so such a regression would leave this promise pending and the test would run out of time.
  function decode(): Promise<void> {
    return new Promise((resolve) =>
      dealer.modules.vin.decodeYmm(dealer.access, civic, undefined, resolve),
    );
  }

  // Adds the upload record to the session's access. Both functions go to the store when called, so
  // a change made during the check is seen by the next read.
  function checkVehicle() {
    const access = {
      ...dealer.access,
      getUploadObjRedux: () => dealer.access.store.getState().uploadObjRedux,
      updateUploadObjRedux: async (change: Partial<UploadRecord>) => {
        dealer.access.store.dispatch({ type: 'UPDATE_UPLOAD_OBJ_REDUX', uploadObjRedux: change });
      },
    };
    return dealer.modules.check.checkVehicleInfo(
      access,
      SEED_VEHICLE_IDS.corollaAppraisal,
      'UploadPhotosScreen',
    );
  }

  // A forced logout would show in three places: the flag in the store, the return to the first
  // screen and the alert. All three must be untouched, since a fault says nothing about whether
  // the login is still good.
  function expectStillLoggedIn(): void {
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(true);
    expect(dealer.access.navigator.popToTop).not.toHaveBeenCalled();
    expect(dialogs.alertsShown()).toEqual([]);
  }

  test.each(MODES)(
    'decodevin under %s keeps the scan unlabelled and the login, and the next decode labels it',
    async (mode) => {
      await logIn();
      await dealer.server.fault({ action: 'decodevin', ...FAULTS[mode] });
      await decode();
      expect(await readScanHistory()).toEqual([
        expect.objectContaining({ vin: civic, label: 'Could not decode VIN' }),
      ]);
      expectStillLoggedIn();
      // No time stamp is passed, so this enters a second scan; the newest stands first, which
      // makes entry 0 the labelled one.
      await decode();
      expect((await readScanHistory())[0].label).toMatch(/^2016 Honda Civic/i);
    },
  );

  test.each(MODES)(
    'displayvehicle under %s fails the check but keeps the login, and the next check answers',
    async (mode) => {
      await logIn();
      await dealer.server.fault({ action: 'displayvehicle', ...FAULTS[mode] });
      expect(await checkVehicle()).toBe('failed');
      expectStillLoggedIn();
      // 'limit' is what this vehicle gives once the server's reply is read, so it proves a real
      // answer came through, unlike 'failed' above.
      expect(await checkVehicle()).toBe('limit');
    },
  );
});
