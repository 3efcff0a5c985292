// Which history entries have a decode on their way, against a dealer server holding, answering,
// failing or stalling the decode: the history row reads this set, while the stored entry keeps
// "Could not decode VIN" until the answer comes.
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { SEED_LOGINS } from '../../../server/testing';
import { StorageKeys } from '../../state/records/keys';
import { readScanHistory, type ScanHistoryEntry } from '../../state/records/scanHistory';
import { setUpDealerServer, waitFor } from '../../testing/dealerSession';
import { STALL_MS, testTimeouts } from '../../testing/faultCases';
import { createPendingDecodes } from '../pendingDecodes';
import { RequestLabels } from '../requestLabels';

// The limits are required inside the factory because jest runs this call before the imports; the
// testTimeouts import above is for the time checks in the tests.
jest.mock('../timeouts', () => jest.requireActual('../../testing/faultCases').testTimeouts);

type Modules = {
  vin: typeof import('../vinDecoding');
  sessions: typeof import('../sessions');
};

const dealer = setUpDealerServer<Modules>(() => ({
  vin: jest.requireActual<Modules['vin']>('../vinDecoding'),
  sessions: jest.requireActual<Modules['sessions']>('../sessions'),
}));

/**
 * The timeStamp is the key under which the pending set holds this entry.
 */
const civic: ScanHistoryEntry = {
  vin: '2HGFC2F59GH545226',
  label: 'Could not decode VIN',
  scanDate: '12/24/2026',
  timeStamp: 3000,
};

async function logIn(): Promise<void> {
  const demo = SEED_LOGINS.demo;
  const mainLogin = { ...demo, dealerID: '1001', dealerName: 'Harbor Point Motors' };
  dealer.access.updateAuthObjRedux({ loggedIn: true, mainLogin, loggedInUser: { ...mainLogin } });
  await dealer.modules.sessions.smartPhoneDoLogin(
    dealer.access,
    demo,
    RequestLabels.settingsLoginVerify,
  );
}

/**
 * Keeps the full request records, not just the VINs, because serverHolds needs answeredAt to tell
 * a held decode from an answered one.
 */
async function decodeRequests() {
  return (await dealer.server.requests()).filter((request) =>
    request.url.includes('action=decodevin'),
  );
}

/** Resolves once the server holds a decode it has not answered. */
const serverHolds = () =>
  waitFor(
    async () => (await decodeRequests()).some((request) => request.answeredAt === null),
    'the server to hold a decode',
  );

/**
 * The promise body runs at once, so decodeYmm has been called by the time this returns, and a test
 * can check the mark on the next line. It resolves when decodeYmm calls back.
 */
function retry(entry: ScanHistoryEntry): Promise<void> {
  return new Promise((resolve) =>
    dealer.modules.vin.decodeYmm(dealer.access, entry.vin, entry.timeStamp, resolve),
  );
}

// Each test starts logged in with one waiting entry.
beforeEach(async () => {
  await keyValueStore.setItem(StorageKeys.scanHistory, JSON.stringify([civic]));
  await logIn();
});

describe('a Retry of an undecoded entry', () => {
  // Covers a decode that succeeds late and one that fails; in both the entry has to leave the set.
  it.each([
    ['answered', { mode: 'delay', delayMs: 300 } as const, /^2016 Honda Civic/i],
    ['answered with an error page', { mode: 'status500' } as const, /^Could not decode VIN$/],
  ])(
    'is on its way until %s, the stored label untouched meanwhile',
    async (_case, fault, label) => {
      const { pendingDecodes } = dealer.modules.vin;
      const told: boolean[] = [];
      // Notes at each notice whether the entry is in the set at that moment, so the order of the
      // changes can be checked and not only their number.
      const stop = pendingDecodes.subscribe(() => told.push(pendingDecodes.has(civic.timeStamp)));
      await dealer.server.fault({ action: 'decodevin', ...fault });

      const done = retry(civic);
      // Marked at the press itself, before anything is sent or read.
      expect(pendingDecodes.has(civic.timeStamp)).toBe(true);
      // Only the delayed answer leaves time to look while the server holds the request; the error
      // page comes without a wait.
      if (fault.mode === 'delay') {
        await serverHolds();
        expect(pendingDecodes.has(civic.timeStamp)).toBe(true);
        expect(await readScanHistory()).toEqual([civic]);
      }
      await done;

      expect(pendingDecodes.has(civic.timeStamp)).toBe(false);
      expect(pendingDecodes.snapshot()).toEqual(new Set());
      const [entry] = await readScanHistory();
      expect(entry.label).toMatch(label);
      // Told once as it left and once as it ended, by which time its entry was written.
      expect(told).toEqual([true, false]);
      stop();
    },
  );

  it('stays on its way while the server stalls, up to the request time limit', async () => {
    const { pendingDecodes } = dealer.modules.vin;
    await dealer.server.fault({ action: 'decodevin', mode: 'delay', delayMs: STALL_MS });
    const started = Date.now();
    const done = retry(civic);
    await serverHolds();
    expect(pendingDecodes.has(civic.timeStamp)).toBe(true);

    await done;
    // The decode has to end between the two times: not before the request limit, so it really
    // waited, and before the stall is over, so it was the limit and not a late answer that ended
    // it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(testTimeouts.REQUEST_TIMEOUT_MS);
    expect(Date.now() - started).toBeLessThan(STALL_MS);
    expect(pendingDecodes.has(civic.timeStamp)).toBe(false);
    expect(await readScanHistory()).toEqual([civic]);
  });

  it('pressed again while on its way sends no second decode, and hears the first one end', async () => {
    await dealer.server.fault({ action: 'decodevin', mode: 'delay', delayMs: 300 });
    // The second press comes before anything is awaited, so the first is certainly still going.
    // Both promises must resolve from the one request.
    const first = retry(civic);
    const second = retry(civic);
    await Promise.all([first, second]);
    expect(await decodeRequests()).toHaveLength(1);
    expect((await readScanHistory())[0].label).toMatch(/^2016 Honda Civic/i);
  });
});

it('a new scan is on its way from the moment its entry is written until its decode is written', async () => {
  // Replaces the entry that beforeEach stored, so the scan made below is the only one in the
  // history.
  await keyValueStore.setItem(StorageKeys.scanHistory, '[]');
  const { pendingDecodes } = dealer.modules.vin;
  await dealer.server.fault({ action: 'decodevin', mode: 'delay', delayMs: 300 });
  const done = new Promise<void>((resolve) =>
    dealer.modules.vin.decodeYmm(dealer.access, civic.vin, undefined, resolve),
  );
  await serverHolds();
  // The new entry gets its timeStamp inside decodeYmm, so it has to be read back from the history
  // before the set can be asked about it.
  const [scan] = await readScanHistory();
  expect(scan.label).toBe('Could not decode VIN');
  expect(pendingDecodes.has(scan.timeStamp)).toBe(true);
  await done;
  // Leaving the set is waited for, so the test does not depend on it happening before the
  // callback.
  await waitFor(() => !pendingDecodes.has(scan.timeStamp), 'the scan to leave the set');
  expect((await readScanHistory())[0].label).toMatch(/^2016 Honda Civic/i);
});

describe('the pending set by itself', () => {
  it('tells a change only, and settles waiters when the entry ends', async () => {
    const pending = createPendingDecodes();
    const listener = jest.fn();
    pending.subscribe(listener);
    // Nothing is pending under 1 yet, so a waiter is settled at once and cannot hang.
    await expect(pending.settled(1)).resolves.toBeUndefined();

    pending.add(1);
    // Adding the same key again changes nothing, so the listener is called once for the two adds.
    pending.add(1);
    expect(listener).toHaveBeenCalledTimes(1);
    const snapshot = pending.snapshot();
    let settled = false;
    const waiter = pending.settled(1).then(() => {
      settled = true;
    });
    // Key 2 was never added: deleting it must neither tell the listener nor settle the waiter for
    // key 1. The await after it gives a wrongly settled waiter the chance to show.
    pending.delete(2);
    await Promise.resolve();
    expect(settled).toBe(false);

    pending.delete(1);
    await waiter;
    // Two notices in all, for adding 1 and for deleting 1; the repeated add and the delete of 2
    // gave none.
    expect(listener).toHaveBeenCalledTimes(2);
    // A snapshot taken earlier is not changed under its reader.
    expect(snapshot).toEqual(new Set([1]));
    expect(pending.snapshot()).toEqual(new Set());
  });

  it('keeps telling the others when one listener throws, and stops telling an unsubscribed one', () => {
    const pending = createPendingDecodes();
    // Subscribed first on purpose: the second listener is reached only if the error is caught
    // between the calls, and add itself must not throw either.
    const stopThrowing = pending.subscribe(() => {
      throw new Error('a listener of its own');
    });
    const listener = jest.fn();
    const stop = pending.subscribe(listener);
    pending.add(1);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    stopThrowing();
    // Both have unsubscribed, so this change reaches nobody and the count stays at one.
    pending.delete(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
