// The automatic decode of scans kept as "Could not decode VIN", against a dealer server and its
// faults: no answer leaves an entry for a later run, a refusal ends the session as Retry does, runs
// never overlap, and nothing goes while logged out.
import { dialogs } from '../../platform/dialogs/fake';
import { foreground } from '../../platform/foreground/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { network } from '../../platform/network/fake';
import { SEED_LOGINS } from '../../../server/testing';
import { StorageKeys } from '../../state/records/keys';
import { readScanHistory, type ScanHistoryEntry } from '../../state/records/scanHistory';
import { setUpDealerServer, waitFor, type TestStoreAccess } from '../../testing/dealerSession';
import { NO_ANSWER_FAULTS } from '../../testing/faultCases';
import { RequestLabels } from '../requestLabels';

// The factory fetches the short test limits with requireActual itself, because jest lifts this
// call above the imports and an imported name would not be ready yet.
jest.mock('../timeouts', () => jest.requireActual('../../testing/faultCases').testTimeouts);

type Modules = {
  auto: typeof import('../autoDecode');
  onReturn: typeof import('../decodeOnReturn');
  vin: typeof import('../vinDecoding');
  sessions: typeof import('../sessions');
};

/**
 * The modules under test are required inside this callback instead of imported at the top, so they
 * load when the helper runs it; tests reach them through dealer.modules.
 */
const dealer = setUpDealerServer<Modules>(() => ({
  auto: jest.requireActual<Modules['auto']>('../autoDecode'),
  onReturn: jest.requireActual<Modules['onReturn']>('../decodeOnReturn'),
  vin: jest.requireActual<Modules['vin']>('../vinDecoding'),
  sessions: jest.requireActual<Modules['sessions']>('../sessions'),
}));

const demo = SEED_LOGINS.demo;
/**
 * Anchored at the start only and blind to case, so whatever a decode puts after the model still
 * matches.
 */
const CIVIC = /^2016 Honda Civic/i;
const COROLLA = /^2018 Toyota Corolla/i;

/**
 * An entry as an undecoded scan leaves it: this exact label marks it as waiting, and the timeStamp
 * is what a Retry passes to name the entry.
 */
const waiting = (vin: string, timeStamp: number): ScanHistoryEntry => ({
  vin,
  label: 'Could not decode VIN',
  scanDate: '12/24/2026',
  timeStamp,
});
// Newest first, as the history is kept.
const civic = waiting('2HGFC2F59GH545226', 3000);
const corolla = waiting('2T1BURHE0JC014702', 2000);
/**
 * Already labelled, so a run has to pass over it without a request and leave it as it is.
 */
const decoded: ScanHistoryEntry = {
  ...waiting('1FTFW1ET1DFC10312', 1000),
  label: '2013 Ford F-150',
};
const unknownVin = waiting('ZZZZZZZZZZZZZZZZZ', 500);

/**
 * Replaces the whole stored history, so an empty list also serves to clear it in the middle of a
 * run.
 */
async function storeHistory(entries: ScanHistoryEntry[]): Promise<void> {
  await keyValueStore.setItem(StorageKeys.scanHistory, JSON.stringify(entries));
}

/** Logs the demo account in on the server and marks the store logged in, as Settings does. */
async function logIn(access: TestStoreAccess = dealer.access): Promise<void> {
  // The user in use is a copy of the main login, so a test can later replace loggedInUser alone,
  // for instance with a changed password.
  const mainLogin = { ...demo, dealerID: '1001', dealerName: 'Harbor Point Motors' };
  access.updateAuthObjRedux({ loggedIn: true, mainLogin, loggedInUser: { ...mainLogin } });
  await dealer.modules.sessions.smartPhoneDoLogin(access, demo, RequestLabels.settingsLoginVerify);
}

/** The VINs the server was asked to decode, in the order the requests came. */
async function decodesAsked(): Promise<string[]> {
  // Login requests are filtered out by the action. The server's address is the base for a url that
  // is only a path, and a decode without a VIN counts as an empty string, so it still shows in the
  // list.
  return (await dealer.server.requests())
    .filter((request) => request.url.includes('action=decodevin'))
    .map((request) => new URL(request.url, dealer.server.url).searchParams.get('vin') ?? '');
}

const labels = async () => (await readScanHistory()).map((entry) => entry.label);

/**
 * Leaves out the second argument, the check for a running account switch, which only the tests of
 * a held run pass.
 */
function createAutoDecode() {
  return dealer.modules.auto.createAutoDecode(dealer.access);
}

describe('an automatic run', () => {
  it('decodes each waiting entry once, one request at a time, and tells the listener after each', async () => {
    await logIn();
    await storeHistory([civic, corolla, decoded]);
    const autoDecode = createAutoDecode();
    // The listener reads the stored labels at the moment it is told, and the mock keeps that
    // promise, so the test can look back at what was on disk at the first call: Civic decoded,
    // Corolla still waiting.
    const told = jest.fn(async () => labels());
    autoDecode.subscribe(told);

    await autoDecode.request();

    // Whole entries are compared, so the run may change the label and nothing else, and must keep
    // the order.
    expect(await readScanHistory()).toEqual([
      { ...civic, label: expect.stringMatching(CIVIC) },
      { ...corolla, label: expect.stringMatching(COROLLA) },
      decoded,
    ]);
    expect(await decodesAsked()).toEqual([civic.vin, corolla.vin]);
    // Each time the listener heard, the entry it heard of was already written.
    expect(told).toHaveBeenCalledTimes(2);
    await expect(told.mock.results[0].value).resolves.toEqual([
      expect.stringMatching(CIVIC),
      'Could not decode VIN',
      decoded.label,
    ]);
    const decodes = (await dealer.server.requests()).filter((request) =>
      request.url.includes('action=decodevin'),
    );
    // One at a time means the second request arrives no earlier than the first was answered. If
    // the first was never answered, Infinity makes the check fail, since no arrival time reaches
    // it.
    expect(decodes[1].receivedAt).toBeGreaterThanOrEqual(decodes[0].answeredAt ?? Infinity);
  });

  it.each(NO_ANSWER_FAULTS)(
    'that meets %s keeps the entry for a later run and leaves the rest for it',
    async (_fault, fault) => {
      await logIn();
      await storeHistory([civic, corolla]);
      // The fault meets only the first decode: the second run below gets its answers without the
      // fault being lifted.
      await dealer.server.fault({ action: 'decodevin', ...fault });
      const autoDecode = createAutoDecode();

      await autoDecode.request();
      expect(await readScanHistory()).toEqual([civic, corolla]);
      expect(dialogs.alertsShown()).toEqual([]);
      expect(dealer.access.getAuthObjRedux().loggedIn).toBe(true);

      // The entry that met the fault goes after the one not yet tried.
      await autoDecode.request();
      // The first run asks for Civic, meets the fault and ends before Corolla. The second starts
      // with Corolla, then returns to Civic, which makes three requests for two entries.
      expect(await decodesAsked()).toEqual([civic.vin, corolla.vin, civic.vin]);
      expect(await labels()).toEqual([
        expect.stringMatching(CIVIC),
        expect.stringMatching(COROLLA),
      ]);
    },
  );

  it('asks no more about a VIN the server does not know, while Retry still does', async () => {
    await logIn();
    await storeHistory([unknownVin, corolla]);
    const autoDecode = createAutoDecode();

    await autoDecode.request();
    // The second run finds unknownVin still labelled as waiting but must not ask again, so the
    // count stays at two: one for it and one for Corolla.
    await autoDecode.request();
    expect(await decodesAsked()).toEqual([unknownVin.vin, corolla.vin]);
    expect(await readScanHistory()).toEqual([
      unknownVin,
      { ...corolla, label: expect.stringMatching(COROLLA) },
    ]);

    // decodeYmm reports its end through a callback, wrapped here so it can be awaited. Passing the
    // timeStamp makes this a Retry of the stored entry, which does send the third request.
    await new Promise<void>((resolve) =>
      dealer.modules.vin.decodeYmm(dealer.access, unknownVin.vin, unknownVin.timeStamp, resolve),
    );
    expect(await decodesAsked()).toEqual([unknownVin.vin, corolla.vin, unknownVin.vin]);
  });

  // The same scene is played twice, once through Retry and once through an automatic run, and the
  // two outcomes are compared field by field.
  it('meets a refused login as Retry does: logged out, told, sent Home, every entry kept', async () => {
    // The same history and a session the server has forgotten, whose password it now refuses.
    const refusedAfter = async (decode: () => Promise<unknown>) => {
      // Both scenes run inside one test, so storage, alerts and the server are emptied here;
      // otherwise the second would count what the first left.
      keyValueStore.clear();
      dialogs.clear();
      await dealer.server.reset();
      await storeHistory([civic, corolla]);
      await logIn();
      // The login above succeeded with the right password. Only now does the store get a wrong
      // one, and with the session expired the next decode has to log in again and is refused.
      dealer.access.updateAuthObjRedux({ loggedInUser: { ...demo, password: 'changed' } });
      await dealer.server.expireSessions('smartphone');
      // Cleared after the setup, so wentHome counts only the trips Home that the decode causes.
      dealer.access.navigator.popToTop.mockClear();
      await decode();
      // The Retry is started without a callback and gives nothing to await, so the logout in the
      // store is the sign that both kinds of decode have finished.
      await waitFor(() => !dealer.access.getAuthObjRedux().loggedIn, 'the logout');
      return {
        history: await readScanHistory(),
        alerts: dialogs.alertsShown().map((alert) => alert.title),
        wentHome: dealer.access.navigator.popToTop.mock.calls.length,
        asked: await decodesAsked(),
      };
    };

    const retried = await refusedAfter(async () => {
      dealer.modules.vin.decodeYmm(dealer.access, civic.vin, civic.timeStamp);
    });
    const automatic = await refusedAfter(() => createAutoDecode().request());

    expect(automatic).toEqual(retried);
    // Equal outcomes could still be equally wrong, so the values are spelled out too. Only Civic
    // was asked for: the refusal ends the run before Corolla.
    expect(automatic).toEqual({
      history: [civic, corolla],
      alerts: ['Session Expired: Please Login'],
      wentHome: 1,
      asked: [civic.vin],
    });
  });
});

/** Whether an account switch is going, as the App container tells the automatic decode. */
let switching = false;

describe('when runs go', () => {
  it('sends nothing and shows nothing while logged out', async () => {
    await storeHistory([civic, corolla]);
    await createAutoDecode().request();
    // No request of any kind is allowed, so a run while logged out must not try to log in either.
    expect(await dealer.server.requests()).toEqual([]);
    expect(await readScanHistory()).toEqual([civic, corolla]);
    expect(dialogs.alertsShown()).toEqual([]);
  });

  // Each row gives the words for the title and the event that should hold runs back; both tests
  // below run for both events.
  describe.each([
    ['once logged out', () => dealer.modules.sessions.userLoggedOut(dealer.access)],
    ['while an account switch goes', async () => void (switching = true)],
  ])('%s', (_when, happen) => {
    // The flag lives outside the tests and one event sets it, so without this reset it would hold
    // back the runs that follow.
    beforeEach(() => {
      switching = false;
    });
    // The flag is passed as a function, not as a value, so a switch that begins during a run is
    // seen by that run.
    const createHeldAutoDecode = () =>
      dealer.modules.auto.createAutoDecode(dealer.access, () => switching);

    it('ends after the entry in hand', async () => {
      await logIn();
      await storeHistory([civic, corolla]);
      await dealer.server.fault({ action: 'decodevin', mode: 'delay', delayMs: 300 });
      const run = createHeldAutoDecode().request();
      // The event has to fall while the server holds the first decode. Any earlier and nothing
      // would have been sent, which is the case of the next test.
      await waitFor(async () => (await decodesAsked()).length === 1, 'the first decode');
      await happen();

      await run;
      expect(await decodesAsked()).toEqual([civic.vin]);
      // The answer already on its way is still written, although the logout or the switch came
      // before it; only Corolla is left for later.
      expect(await readScanHistory()).toEqual([
        { ...civic, label: expect.stringMatching(CIVIC) },
        corolla,
      ]);
    });

    it('starts none', async () => {
      await logIn();
      await storeHistory([civic]);
      // Here the event comes before the request, so not even the first entry may be sent.
      await happen();
      await createHeldAutoDecode().request();
      expect(await decodesAsked()).toEqual([]);
    });
  });

  it('never overlaps: asks made during a run share one run after it', async () => {
    await logIn();
    await storeHistory([civic, corolla]);
    await dealer.server.fault({ action: 'decodevin', mode: 'delay', delayMs: 300 });
    const autoDecode = createAutoDecode();
    const first = autoDecode.request();
    await waitFor(async () => (await decodesAsked()).length === 1, 'the first decode');
    // Both asks come while the first run is held, so they share one promise, and that promise is
    // not the first run's.
    const second = autoDecode.request();
    const third = autoDecode.request();

    expect(third).toBe(second);
    await Promise.all([first, second]);
    // The first run decodes both entries, so the shared run after it finds nothing waiting and
    // adds no request.
    expect(await decodesAsked()).toEqual([civic.vin, corolla.vin]);
    await waitFor(
      async () => (await labels()).every((label) => label !== 'Could not decode VIN'),
      'every entry decoded',
    );
  });

  // A new scan starts from an empty history and passes no timeStamp, so decodeYmm writes the entry
  // itself; a Retry starts from a stored entry and passes its timeStamp.
  it.each([
    ['a new scan', [], undefined],
    ['a Retry', [corolla], corolla.timeStamp],
  ])('leaves an entry to the decode %s has going', async (_what, history, timeStamp) => {
    await logIn();
    await storeHistory(history);
    await dealer.server.fault({ action: 'decodevin', mode: 'delay', delayMs: 300 });
    const ownDecode = new Promise<void>((resolve) =>
      dealer.modules.vin.decodeYmm(dealer.access, corolla.vin, timeStamp, resolve),
    );
    // The automatic run must start while this decode is unanswered, when the stored label still
    // says the entry is waiting.
    await waitFor(async () => (await decodesAsked()).length === 1, 'its own decode');

    await createAutoDecode().request();
    await ownDecode;
    expect(await decodesAsked()).toEqual([corolla.vin]);
    expect(await labels()).toEqual([expect.stringMatching(COROLLA)]);
  });

  it('leaves an entry cleared meanwhile alone', async () => {
    await logIn();
    await storeHistory([civic, corolla]);
    await dealer.server.fault({ action: 'decodevin', mode: 'delay', delayMs: 300 });
    const run = createAutoDecode().request();
    await waitFor(async () => (await decodesAsked()).length === 1, 'the first decode');
    // Clears the history while Civic's decode is held. The late answer must not bring the entry
    // back, and Corolla, now gone, must not be asked for.
    await storeHistory([]);

    await run;
    expect(await decodesAsked()).toEqual([civic.vin]);
    expect(await readScanHistory()).toEqual([]);
  });

  it('starts none once stopped', async () => {
    await logIn();
    await storeHistory([civic]);
    const autoDecode = createAutoDecode();
    // Stopped before the ask: request still resolves, but sends nothing.
    autoDecode.stop();
    await autoDecode.request();
    expect(await decodesAsked()).toEqual([]);
  });
});

describe('what asks for a run', () => {
  // The cases depend on what was reported before, so each test starts with both fakes cleared.
  beforeEach(() => {
    network.clear();
    foreground.clear();
  });

  // A return needs a loss first: false and then true asks for a run, while a lone true is only the
  // first report and asks for none.
  it.each<[string, boolean, () => void]>([
    ['the network coming back', true, () => [network.report(false), network.report(true)]],
    ['a first report of a network', false, () => network.report(true)],
    ['the network going', false, () => network.report(false)],
    ['the app coming to the foreground', true, () => foreground.change('active')],
    ['the app going to the background', false, () => foreground.change('background')],
    ['the app losing focus', false, () => foreground.change('inactive')],
  ])('%s asks for a run: %s', async (_event, asks, happen) => {
    // Only the calls to request are counted, so no server or history is needed; the other two
    // members just complete the shape.
    const request = jest.fn(() => Promise.resolve());
    const stopWatching = dealer.modules.onReturn.decodeOnReturn({
      request,
      subscribe: () => () => undefined,
      stop: () => undefined,
    });
    happen();
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
    stopWatching();
    // Stopping has to remove the listeners from both sources, or a stopped watcher would go on
    // asking for runs.
    expect([network.listenerCount(), foreground.listenerCount()]).toEqual([0, 0]);
  });

  it('decodes a waiting scan once the network is back', async () => {
    await logIn();
    await storeHistory([corolla]);
    const autoDecode = createAutoDecode();
    const told = jest.fn();
    autoDecode.subscribe(told);
    const stopWatching = dealer.modules.onReturn.decodeOnReturn(autoDecode);
    network.report(false);
    network.report(true);
    // The listener is told after the entry is written, so once it has been called the label can be
    // read without more waiting.
    await waitFor(() => told.mock.calls.length === 1, 'the decode');
    expect(await labels()).toEqual([expect.stringMatching(COROLLA)]);
    stopWatching();
  });
});
