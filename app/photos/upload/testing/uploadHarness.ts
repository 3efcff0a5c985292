// The upload's main side against a dealer server, with the worker slot backed by in-memory workers
// or by Node threads running the real upload entry. Jest only.
import type { CookieJar } from 'tough-cookie';

import { RequestLabels } from '../../../api/requestLabels';
import { dialogs } from '../../../platform/dialogs/fake';
import { files } from '../../../platform/files/fake';
import { workerThreads } from '../../../platform/workerThread/fake';
import { ActionCreators } from '../../../state/actions';
import { resetUploadRecord } from '../../../state/initialState';
import { readUploadRecord } from '../../../state/records/uploadRecord';
import type { UploadRecord } from '../../../state/types';
import {
  installCookieJarHttp,
  setUpDealerServer,
  waitFor,
  type DealerServerTests,
} from '../../../testing/dealerSession';
import { accountInUse } from '../batchAccount';
import { parseWorkerReport, type WorkerReport } from '../protocol';
import type { UploadController, UploadControllerDeps } from '../uploadController';
import { runUploadWorker } from '../workerLoop';
import { withStartHeaders } from './startHeaders';

type Modules = {
  controller: typeof import('../uploadController');
  slot: typeof import('../workerSlot');
  pausedBatch: typeof import('../pausedBatch');
  pausedBatchQuestion: typeof import('../pausedBatchQuestion');
  sessions: typeof import('../../../api/sessions');
  sessionRecovery: typeof import('../../../api/sessionRecovery');
  nodeThreads: typeof import('../../../platform/workerThread/nodeWorkerThreads');
  settingsLogin: typeof import('../../../settings/settingsLogin');
  accountActions: typeof import('../../../account/accountActions');
};

export const DEMO = { username: 'demo', password: 'demo1234' };
export const DEMO_DEALER = 'Harbor Point Motors';
/** Harbor Point Motors' Nissan Altima: no photos yet, room for twenty. */
export const ROOMY_VEHICLE = 5004;

export type UploadTests = {
  dealer: DealerServerTests<Modules>;
  jar: CookieJar;
  upload: UploadController;
  /** What the test's controller was made with, for a second one (another start of the app). */
  controllerDeps: UploadControllerDeps;
  /** How often the valuation screen was asked to refresh its photo count. */
  photoCountRefreshes: number;
  /** Whether a valuation screen is displayed; tests switch it off. */
  valuationShown: boolean;
  slice(): UploadRecord;
  record(): Promise<UploadRecord | null>;
  /** Every report the workers posted since the test began, parsed. */
  reports(): WorkerReport[];
  /** The controller's development log since the test began. */
  devLines: string[];
  /** Logs in as demo, as a Settings login leaves the auth slice. */
  logIn(): Promise<void>;
  /** Names demo in the auth slice only, for tests whose worker never reaches the server. */
  logInLocally(): void;
  /** Puts a batch into the slice as a photo screen's sender does, and posts it. */
  startBatch(captures: string[], vehicleID?: string | number): void;
  /** Lets open workers run the real upload entry in Node threads. */
  useRealWorker(): void;
  waitForRunsToEnd(): Promise<void>;
  /**
   * Resolves once a request the server holds for `delayMs` has been answered: any request it began
   * holding earlier for less has then been handled or left by now.
   */
  outlastServerDelay(delayMs: number): Promise<void>;
};

export function setUpUploadTests(): UploadTests {
  const dealer = setUpDealerServer<Modules>(() => ({
    controller: jest.requireActual('../uploadController'),
    slot: jest.requireActual('../workerSlot'),
    pausedBatch: jest.requireActual('../pausedBatch'),
    pausedBatchQuestion: jest.requireActual('../pausedBatchQuestion'),
    sessions: jest.requireActual('../../../api/sessions'),
    sessionRecovery: jest.requireActual('../../../api/sessionRecovery'),
    nodeThreads: jest.requireActual('../../../platform/workerThread/nodeWorkerThreads'),
    settingsLogin: jest.requireActual('../../../settings/settingsLogin'),
    accountActions: jest.requireActual('../../../account/accountActions'),
  }));
  const tests = { dealer } as UploadTests;

  beforeEach(() => {
    tests.jar = installCookieJarHttp();
    files.clear();
    workerThreads.clear();
    tests.photoCountRefreshes = 0;
    tests.valuationShown = true;
    tests.devLines = [];
    const { store } = dealer.access;
    tests.controllerDeps = {
      storeAccess: dealer.access,
      getUploadObjRedux: () => store.getState().uploadObjRedux,
      updateUploadObjRedux: (change) => store.dispatch(ActionCreators.updateUploadObjRedux(change)),
      lockPortrait: () => undefined,
      workerLoop: runUploadWorker,
      showSessionExpired: () => dialogs.alert(dealer.modules.sessionRecovery.SESSION_EXPIRED_TITLE),
      valuationScreen: () =>
        tests.valuationShown
          ? {
              _updatePhotoCount: () => {
                tests.photoCountRefreshes += 1;
              },
            }
          : null,
      nextTurn: (step) => setTimeout(step, 0),
      devLog: (line) => tests.devLines.push(line),
    };
    tests.upload = dealer.modules.controller.createUploadController(tests.controllerDeps);
  });

  afterEach(() => {
    tests.upload.stop();
    dealer.modules.slot.terminateWorkerThread();
    workerThreads.clear();
  });

  tests.slice = () => dealer.access.store.getState().uploadObjRedux;
  tests.record = () => readUploadRecord();
  tests.reports = () =>
    workerThreads
      .opened()
      .flatMap((worker) => worker.reported)
      .map((text) => parseWorkerReport(text))
      .filter((report): report is WorkerReport => report !== null);

  tests.logIn = async () => {
    const { sessions } = dealer.modules;
    const result = await sessions.smartPhoneVerifyCredentials(
      dealer.access,
      DEMO,
      RequestLabels.settingsLoginVerify,
    );
    const mainLogin = { ...DEMO, dealerID: result.dealerid, dealerName: result.dealername };
    dealer.access.updateAuthObjRedux({ loggedIn: true, mainLogin, loggedInUser: { ...mainLogin } });
    await sessions.smartPhoneDoLogin(dealer.access, DEMO, RequestLabels.settingsLoginVerify);
  };

  tests.logInLocally = () => {
    const mainLogin = { ...DEMO, dealerID: '1001', dealerName: DEMO_DEALER };
    dealer.access.updateAuthObjRedux({ loggedIn: true, mainLogin, loggedInUser: { ...mainLogin } });
  };

  tests.startBatch = (captures, vehicleID = ROOMY_VEHICLE) => {
    const { store } = dealer.access;
    const slice = store.getState().uploadObjRedux;
    const merged = [...slice.captures, ...captures.filter((uri) => !slice.captures.includes(uri))];
    void store.dispatch(
      ActionCreators.updateUploadObjRedux({
        ...(slice.uploading ? {} : resetUploadRecord()),
        uploading: true,
        captures: merged,
        captureCount: merged.length,
        resumeVehicleID: vehicleID,
        batchAccount: accountInUse(store.getState().authObjRedux),
      }),
    );
    tests.upload._uploadImagesFromWorkerThread();
  };

  tests.useRealWorker = () => {
    const cookieUrl = () => `${dealer.server.url}/smartphone/v3/index.cfm`;
    workerThreads.useRuntime(
      dealer.modules.nodeThreads.createNodeWorkerThreads({
        rewritePosted: withStartHeaders(() => ({
          Cookie: tests.jar.getCookieStringSync(cookieUrl()),
        })),
      }),
    );
  };

  tests.waitForRunsToEnd = () =>
    waitFor(() => !dealer.modules.slot.isRunGoing(), 'the worker to end its runs');

  tests.outlastServerDelay = async (delayMs) => {
    await dealer.server.fault({ action: 'displayvehicle', mode: 'delay', delayMs });
    const address = `${dealer.server.url}/smartphone/v3/index.cfm?action=displayvehicle&vehicleID=${ROOMY_VEHICLE}`;
    await (await fetch(address)).text();
  };

  return tests;
}
