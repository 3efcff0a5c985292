// The app's side of bench/networkFaults.ts: a logged-in app against the dealer server, and each
// server operation of the app run under one planted fault, judged by what it leaves behind.
import makeFetchCookie from 'fetch-cookie';
import { CookieJar } from 'tough-cookie';

import { RequestLabels } from '../../app/api/requestLabels';
import {
  mobileWebsiteLoginPOST,
  smartPhoneDoLogin,
  smartPhoneVerifyCredentials,
} from '../../app/api/sessions';
import type { StoreAccess } from '../../app/api/storeAccess';
import { PHOTO_UPLOAD_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../../app/api/timeouts';
import { decodeYmm, populateScanHistoryArray } from '../../app/api/vinDecoding';
import { BENCH_VEHICLE } from '../../app/photos/upload/testing/benchSupport';
import { writePhotoFixtures } from '../../app/photos/upload/testing/jpegFixtures';
import {
  createUploadController,
  type UploadController,
} from '../../app/photos/upload/uploadController';
import { buildUploadHeaders, postUploadStart } from '../../app/photos/upload/uploadSender';
import { isRunGoing } from '../../app/photos/upload/workerSlot';
import { checkVehicleInfo } from '../../app/photos/vehicleCheck';
import { credentialStore } from '../../app/platform/credentialStore/fake';
import { dialogs } from '../../app/platform/dialogs/fake';
import { routeHttpTo } from '../../app/platform/http/fake';
import { keyValueStore } from '../../app/platform/keyValueStore/fake';
import { otherTabs } from '../../app/platform/otherTabs/fake';
import { withStartHeaders } from '../../app/photos/upload/testing/startHeaders';
import { runUploadWorker } from '../../app/photos/upload/workerLoop';
import { createNodeWorkerThreads } from '../../app/platform/workerThread/nodeWorkerThreads';
import { workerThreads } from '../../app/platform/workerThread/fake';
import { createAccountActions, type AccountActions } from '../../app/account/accountActions';
import { routeByIndex } from '../../app/navigation/routes';
import { ActionCreators } from '../../app/state/actions';
import { readAuthRecord, writeAuthRecord } from '../../app/state/records/authRecord';
import { readScanHistory } from '../../app/state/records/scanHistory';
import { mergeAndWriteUpload, type UploadSliceAccess } from '../../app/state/records/uploadRecord';
import { createAppStore } from '../../app/state/store';
import type { AccountRecord, SharedLogin } from '../../app/state/types';
import { createMemoryRouteStack } from '../../app/testing/memoryRouteStack';
import { SEED_LOGINS, SEED_VEHICLE_IDS, type FaultSpec } from '../../server/testing';

/**
 * `held` is true only when the operation ended in time on its failure path, lost nothing, and the
 * call after it got through. `seconds` covers the operation alone, without the setup, the settling
 * or that next call.
 */
export type FaultCaseResult = { name: string; held: boolean; seconds: number; outcome: string };

/** A logged-in app, made afresh for each case. */
type App = {
  /**
   * Reads and writes the login part of this case's own store; `slice` does the same for the upload
   * part.
   */
  access: StoreAccess;
  slice: UploadSliceAccess;
  actions: AccountActions;
  upload: UploadController;
  /**
   * Set by the drawer's close callback, and read by the logout case as the sign that the logout
   * ran to its end.
   */
  drawerClosed: boolean;
  /** The stored login before the case, and the scan made before it. */
  before: { account: string | null | undefined; sharedLogins: number };
};

/**
 * One case's steps, called in the order `run`, `lost`, `next`. A step is reached only if the one
 * before it passed, so `lost` may rely on the failure path having been taken and `next` on nothing
 * being lost.
 */
type Operation = {
  name: string;
  fault: Pick<FaultSpec, 'action' | 'path'>;
  timeoutMs: number;
  /** Runs the app's own operation to its end; says what it came to, or why it is not its failure path. */
  run(app: App): Promise<{ outcome: string; failurePath: boolean }>;
  /** What must be true afterwards: the first thing lost, or null. */
  lost(app: App): Promise<string | null>;
  /** The next call after the fault; fails when it does not get through. */
  next(app: App): Promise<void>;
};

/**
 * Time allowed beyond the app's own timeout, so that the app can give up by itself and finish its
 * handling before the case counts as stuck.
 */
const GRACE_MS = 5_000;
/**
 * Must stay larger than GRACE_MS. With a 30 s timeout, for example, a case is abandoned at 35 s
 * and the delay given to the server is 40 s, so a delayed answer can't arrive in time to pass for
 * the app's own timeout.
 */
const STALL_BEYOND_MS = 10_000;
const SCANNED_VIN = '2HGFC2F59GH545226';
/**
 * Must differ from SCANNED_VIN, or the scan made during a case would hide the loss of this earlier
 * one.
 */
const SEEDED_SCAN = '1FTFW1ET5DFC10312';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes nobody waits for (a stored login, a history entry) land within a few turns. */
const settle = () => sleep(200);

class Overran extends Error {}

/**
 * Settles as `work` does, or rejects with Overran after `ms`. The work is not cancelled: it goes
 * on in the background, so a caller that gives up has to stop it by other means.
 */
function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Overran(`still going after ${ms / 1000} s`)), ms);
  });
  // Without clearing, the timer of work that finished early would keep the process alive until it
  // ran out.
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/** The stored login still names the account it did, with both shared logins. */
async function loginLost(app: App): Promise<string | null> {
  // Reads the stored record and not the store, since the two can differ when a change reached only
  // one of them.
  const stored = await readAuthRecord();
  if (!stored?.loggedIn) return 'logged out';
  if (stored.mainLogin?.username !== SEED_LOGINS.demo.username) return 'main login gone';
  // Only a shorter list is a loss, and a missing list counts as empty: with two shared logins
  // before the case, one left fails and three pass.
  if ((stored.sharedLogins?.length ?? 0) < app.before.sharedLogins) return 'shared login dropped';
  if (stored.loggedInUser?.dealerName !== app.before.account) return 'account in use changed';
  return null;
}

/**
 * Looks for the seeded scan anywhere in the history, because a case may rightly have put newer
 * entries in front of it.
 */
async function historyLost(): Promise<string | null> {
  const history = await readScanHistory();
  return history.some((entry) => entry.vin === SEEDED_SCAN) ? null : 'scan history entry lost';
}

/**
 * Verifies the demo login by its own credentials, so it serves after a logout too. The answer is
 * ignored; a rejection or an overrun is what fails the case.
 */
async function nextQueuedCall(app: App): Promise<void> {
  await within(
    REQUEST_TIMEOUT_MS + GRACE_MS,
    smartPhoneVerifyCredentials(app.access, SEED_LOGINS.demo, RequestLabels.settingsLoginVerify),
  );
}

/**
 * Throws when the list is empty. Called from an operation's `run`, that ends the case as not held,
 * with this message as its outcome.
 */
function firstSharedLogin(app: App): Partial<SharedLogin> {
  const [shared] = app.access.getAuthObjRedux().sharedLogins;
  if (!shared) throw new Error('the demo login lists no shared login');
  return shared;
}

/** A drawer switch to a shared login, with the fault on one of its steps. */
function drawerSwitch(name: string, fault: Operation['fault']): Operation {
  return {
    name,
    fault,
    timeoutMs: REQUEST_TIMEOUT_MS,
    async run(app) {
      await app.actions.drawerSharedLoginPress(firstSharedLogin(app));
      // The dialogs were cleared when the app was made, so the first alert belongs to this case.
      // No alert means that the fault never showed to the user.
      const alert = dialogs.alertsShown()[0];
      return alert
        ? { outcome: `alert "${alert.title}"`, failurePath: true }
        : { outcome: 'switched as if nothing failed', failurePath: false };
    },
    // The history is read only when the login is intact, so a lost login is the one reported if
    // both are gone.
    lost: async (app) => (await loginLost(app)) ?? historyLost(),
    next: nextQueuedCall,
  };
}

function drawerLogout(): Operation {
  return {
    name: 'dologout (drawer logout)',
    fault: { action: 'dologout' },
    timeoutMs: REQUEST_TIMEOUT_MS,
    async run(app) {
      await app.actions.drawerLogout();
      // The user asked to log out: the phone side completes whatever the server answered.
      return app.drawerClosed
        ? { outcome: 'logged out', failurePath: true }
        : { outcome: 'logout stopped half way, drawer left open', failurePath: false };
    },
    async lost() {
      const stored = await readAuthRecord();
      // Compared with false on purpose: a missing record gives undefined and fails, because a
      // logout has to leave a record that says so.
      if (stored?.loggedIn !== false) return 'still logged in on the phone';
      return historyLost();
    },
    next: nextQueuedCall,
  };
}

function vinDecoding(): Operation {
  return {
    name: 'decodevin (scan)',
    fault: { action: 'decodevin' },
    timeoutMs: REQUEST_TIMEOUT_MS,
    async run(app) {
      // decodeYmm reports its end through a callback. If that is never called this promise stays
      // open, and the deadline around `run` ends the case.
      await new Promise<void>((resolve) => decodeYmm(app.access, SCANNED_VIN, undefined, resolve));
      const [newest] = await readScanHistory();
      // The newest entry comes first. The scan has to be kept although its decoding met the fault;
      // whatever label it got is only reported.
      return newest?.vin === SCANNED_VIN
        ? { outcome: `scan kept as "${newest.label}"`, failurePath: true }
        : { outcome: 'scan not in the history', failurePath: false };
    },
    lost: async (app) => (await loginLost(app)) ?? historyLost(),
    next: nextQueuedCall,
  };
}

function vehicleCheck(): Operation {
  return {
    name: 'displayvehicle (photo screen)',
    fault: { action: 'displayvehicle' },
    timeoutMs: REQUEST_TIMEOUT_MS,
    async run(app) {
      const result = await checkVehicleInfo(
        { ...app.access, ...app.slice },
        SEED_VEHICLE_IDS.corollaAppraisal,
        'UploadPhotosScreen',
      );
      // Any result but 'failed' means the check did not notice the fault, and the case is not
      // held.
      return { outcome: `check ${result}`, failurePath: result === 'failed' };
    },
    lost: async (app) => (await loginLost(app)) ?? historyLost(),
    next: nextQueuedCall,
  };
}

/** Two photos through the upload controller and the real worker; the fault meets the first. */
function photoUpload(serverUrl: string): Operation {
  // Filled by `run` and used by `lost` and `next`. The same operation object serves each mode, so
  // a new run overwrites these and two runs must not overlap.
  let expected: string[] = [];
  let removePhotos: () => Promise<void> = async () => undefined;
  const slice = (app: App) => app.slice.getUploadObjRedux();
  /** No run going for 100 ms: a re-login that would start the next has had time to do so. */
  const runsEnded = async (app: App, ms: number) => {
    const deadline = Date.now() + ms;
    // `quiet` counts polls in a row without a run, 20 ms apart. A run seen after four quiet polls
    // sets it back to 0, and five more are then needed.
    for (let quiet = 0; quiet < 5; quiet = isRunGoing() ? 0 : quiet + 1) {
      if (Date.now() > deadline) throw new Overran(`upload still going after ${ms / 1000} s`);
      await sleep(20);
    }
    return slice(app);
  };
  // Photos are compared by the hash of their content, so the check does not depend on how the
  // server names them.
  const storedPhotos = async () => {
    const reply = await fetch(`${serverUrl}/__test/photos`);
    return ((await reply.json()) as { sha256: string }[]).map((photo) => photo.sha256);
  };
  return {
    name: 'uploadandmatchphoto (upload)',
    fault: { action: 'uploadandmatchphoto' },
    timeoutMs: PHOTO_UPLOAD_TIMEOUT_MS,
    async run(app) {
      const photos = await writePhotoFixtures(2, 20_000);
      expected = photos.sha256;
      removePhotos = photos.remove;
      // As a photo screen's sender does: the batch into the slice and its record, then the worker.
      await mergeAndWriteUpload(
        app.slice,
        {
          uploading: true,
          currentImageNumber: 0,
          captures: photos.uris,
          captureCount: photos.uris.length,
          resumeVehicleID: BENCH_VEHICLE,
        },
        () => undefined,
      );
      postUploadStart({
        appMode: 'prod',
        vehicleID: BENCH_VEHICLE,
        headers: buildUploadHeaders(RequestLabels.galleryUpload),
        captures: photos.uris,
      });
      // The start above is not awaited, so the end of the run is found by polling.
      const left = (await runsEnded(app, PHOTO_UPLOAD_TIMEOUT_MS + GRACE_MS)).captures.length;
      // Both endings count as the failure path: the worker may keep the photos or get them through
      // after all. `lost` then decides whether each is accounted for.
      return left > 0
        ? { outcome: `run ended, ${left} photo(s) kept for a resume`, failurePath: true }
        : { outcome: 'run ended with nothing left', failurePath: true };
    },
    async lost(app) {
      const stored = await storedPhotos();
      const kept = slice(app).captures.length;
      // With two photos, one on the server and one in the batch, `missing` and `kept` are both 1
      // and nothing is lost. With an empty batch, one photo is.
      const missing = expected.filter((sha) => !stored.includes(sha)).length;
      // A photo is lost when it is neither on the server nor still in the batch.
      if (missing > kept) return `${missing - kept} photo(s) lost`;
      return loginLost(app);
    },
    async next(app) {
      try {
        // If nothing was left to resume, the wait ends after its five quiet polls and the hashes
        // are checked at once.
        await app.upload.resume();
        await runsEnded(app, PHOTO_UPLOAD_TIMEOUT_MS + GRACE_MS);
        const stored = await storedPhotos();
        if (!expected.every((sha) => stored.includes(sha)))
          throw new Error('a photo never arrived');
      } finally {
        // The files go only now, since the resumed upload still has to read them, and they go
        // whether or not it succeeded.
        await removePhotos();
      }
    },
  };
}

/**
 * The cases share one server and the module-level platform fakes, so they have to be run one after
 * another.
 */
export async function createFaultCases(serverUrl: string) {
  const control = async (path: string, body: unknown) => {
    const reply = await fetch(`${serverUrl}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Fails loudly, since a case whose fault was refused would otherwise run without one.
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  };

  /** A fresh phone logged in as demo, as a Settings login leaves it, with one scan in its history. */
  async function freshApp(): Promise<App> {
    await control('reset', {});
    keyValueStore.clear();
    credentialStore.clear();
    dialogs.clear();
    workerThreads.clear();
    // A phone runs one copy of the app: the last case's controller holds no uploader role here.
    otherTabs.clear();
    // One jar for both sides: the app's fetch stores its session cookies here, and the worker's
    // start headers take theirs from it. The header is built in a function because the jar is
    // still empty at this point.
    const jar = new CookieJar();
    routeHttpTo(makeFetchCookie(fetch, jar) as typeof fetch);
    const cookieUrl = `${serverUrl}/smartphone/v3/index.cfm`;
    workerThreads.useRuntime(
      createNodeWorkerThreads({
        rewritePosted: withStartHeaders(() => ({ Cookie: jar.getCookieStringSync(cookieUrl) })),
      }),
    );

    const store = createAppStore();
    // Filled in piece by piece and returned as this same object, because the drawer callback below
    // sets `drawerClosed` on it later.
    const app = { drawerClosed: false } as App;
    app.access = {
      getAuthObjRedux: () => store.getState().authObjRedux,
      updateAuthObjRedux: (change) => store.dispatch(ActionCreators.updateAuthObjRedux(change)),
      navigator: { popToTop: () => undefined },
    };
    app.slice = {
      getUploadObjRedux: () => store.getState().uploadObjRedux,
      updateUploadObjRedux: (change) => store.dispatch(ActionCreators.updateUploadObjRedux(change)),
    };
    app.actions = createAccountActions({
      store: app.access,
      routeStack: () => createMemoryRouteStack([routeByIndex(0)!]),
      drawer: () => ({
        open: () => undefined,
        close: () => {
          app.drawerClosed = true;
        },
      }),
    });
    app.upload = createUploadController({
      storeAccess: app.access,
      ...app.slice,
      lockPortrait: () => undefined,
      showSessionExpired: () => undefined,
      valuationScreen: () => null,
      nextTurn: (step) => setTimeout(step, 0),
      devLog: () => undefined,
      workerLoop: runUploadWorker,
    });

    const demo = SEED_LOGINS.demo;
    const result = await smartPhoneVerifyCredentials(
      app.access,
      demo,
      RequestLabels.settingsLoginVerify,
    );
    const mainLogin: AccountRecord = {
      ...demo,
      dealerID: result.dealerid,
      dealerName: result.dealername,
      dealerLabel: result.dealerlabel,
      permissions: result.permissions,
    };
    // The store comes first, as the record written next is a copy of its state, and that record is
    // what `loginLost` reads after the fault.
    app.access.updateAuthObjRedux({
      loggedIn: true,
      mainLogin,
      // As the Settings login stores them.
      sharedLogins: result.sharedLoginsArray as SharedLogin[],
      loggedInUser: { ...mainLogin },
    });
    await writeAuthRecord(app.access.getAuthObjRedux());
    await smartPhoneDoLogin(app.access, demo, RequestLabels.settingsLoginVerify);
    await mobileWebsiteLoginPOST(app.access, demo, RequestLabels.settingsLoginWebsiteLogin);
    await populateScanHistoryArray(SEEDED_SCAN, 'scanned before the fault');
    app.upload._openUploadThread();
    // Lets the setup's unawaited writes land before the fault is planted, so that none of them can
    // be mistaken for an effect of it.
    await settle();
    app.before = { account: mainLogin.dealerName, sharedLogins: result.sharedLoginsArray.length };
    return app;
  }

  const operations: Operation[] = [
    drawerSwitch('verifycredentials (drawer switch)', { action: 'verifycredentials' }),
    drawerSwitch('dologin (drawer switch)', { action: 'dologin' }),
    drawerLogout(),
    vinDecoding(),
    vehicleCheck(),
    photoUpload(serverUrl),
    drawerSwitch('website login (drawer switch)', { path: '/mobile/home/index.cfm' }),
  ];

  async function run(operation: Operation, mode: FaultSpec['mode']): Promise<FaultCaseResult> {
    const name = `${operation.name} ${mode}`;
    const app = await freshApp();
    const delayMs = operation.timeoutMs + STALL_BEYOND_MS;
    // Planted only after the login above, which makes some of the same calls and would use up the
    // single fault. `times: 1` also leaves the next call without one.
    await control('faults', { ...operation.fault, mode, delayMs, times: 1 });
    const started = performance.now();
    const seconds = () => (performance.now() - started) / 1000;
    // `at` defaults to the present moment, for a case that broke off. The later exits pass
    // `endedAt`, to leave out the settling and the next call.
    const result = (held: boolean, outcome: string, at = seconds()): FaultCaseResult => ({
      name,
      held,
      seconds: at,
      outcome,
    });
    let ended: { outcome: string; failurePath: boolean };
    try {
      // An overrun and an error thrown by the operation both end here as not held; the app is
      // expected to handle the fault itself.
      ended = await within(operation.timeoutMs + GRACE_MS, operation.run(app));
    } catch (error) {
      const outcome = error instanceof Error ? error.message : String(error);
      // A stuck worker would hold its request until the server lets go; it is no longer needed.
      app.upload._terminateUploadThread();
      return result(false, outcome);
    }
    const endedAt = seconds();
    await settle();
    if (!ended.failurePath) return result(false, ended.outcome, endedAt);
    const lost = await operation.lost(app);
    if (lost) return result(false, `${ended.outcome}; ${lost}`, endedAt);
    try {
      await operation.next(app);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      return result(false, `${ended.outcome}; next call failed: ${why}`, endedAt);
    }
    return result(true, ended.outcome, endedAt);
  }

  return {
    operations,
    run,
    // Each new app clears the worker threads of the one before; the last case has no successor, so
    // the caller does it here.
    close: async () => {
      workerThreads.clear();
    },
  };
}
