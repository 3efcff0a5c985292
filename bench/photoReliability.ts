// Upload reliability: 100 photos in batches of 10 through the app's upload handling and the real
// worker entry, while 30% of the uploads end in transport faults (drop, drop-after) and others in
// 500 pages, slow replies or stalls past the upload timeout, the phone session expires in one batch and the app goes to the
// background and back in another. Every batch is resumed until nothing is left. Prints how many
// photos never reached the server, how many reached it twice, and how many drop-after faults
// (handled, then the reply lost) could explain the second copies.
//
// Run with `npx tsx bench/photoReliability.ts`. It starts a dealer server with its test controls and
// runs the app's side in a child process, whose build settings must name that server from the start.
import './lib/useFakePlatform';

import { runAgainstDealerServer } from './lib/appSideRun';

import makeFetchCookie from 'fetch-cookie';
import { CookieJar } from 'tough-cookie';

import { RequestLabels } from '../app/api/requestLabels';
import { smartPhoneDoLogin, smartPhoneVerifyCredentials } from '../app/api/sessions';
import type { StoreAccess } from '../app/api/storeAccess';
import { BENCH_VEHICLE } from '../app/photos/upload/testing/benchSupport';
import { writePhotoFixtures } from '../app/photos/upload/testing/jpegFixtures';
import { createUploadController } from '../app/photos/upload/uploadController';
import { buildUploadHeaders, postUploadStart } from '../app/photos/upload/uploadSender';
import { isRunGoing } from '../app/photos/upload/workerSlot';
import { routeHttpTo } from '../app/platform/http/fake';
import { withStartHeaders } from '../app/photos/upload/testing/startHeaders';
import { runUploadWorker } from '../app/photos/upload/workerLoop';
import { createNodeWorkerThreads } from '../app/platform/workerThread/nodeWorkerThreads';
import { workerThreads } from '../app/platform/workerThread/fake';
import { ActionCreators } from '../app/state/actions';
import { createAppStore } from '../app/state/store';
import type { FaultSpec, LoggedRequest, StoredPhoto } from '../server/testing';
import { SEED_LOGINS } from '../server/testing';

const BATCHES = 10;
const BATCH_SIZE = 10;
const SESSION_EXPIRY_BATCH = 3;
const FOREGROUND_FLIP_BATCH = 6;
const MAX_RESUMES_PER_BATCH = 40;
/** The worker's upload timeout here, so that a stall past it costs a second, not a minute. */
const UPLOAD_TIMEOUT_MS = 1000;
const SLOW_REPLY_MS = 300;
const STALL_MS = UPLOAD_TIMEOUT_MS + 500;

type PlannedFault = FaultSpec['mode'] | 'stall' | 'none';

/** 15% drop, 15% drop-after (30% transport faults), 10% 500 pages, 10% slow replies, 10% stalls. */
function randomFault(): PlannedFault {
  const draw = Math.random();
  if (draw < 0.15) return 'drop';
  if (draw < 0.3) return 'drop-after';
  if (draw < 0.4) return 'status500';
  if (draw < 0.5) return 'delay';
  if (draw < 0.6) return 'stall';
  return 'none';
}

function faultSpec(fault: PlannedFault): FaultSpec {
  const action = 'uploadandmatchphoto';
  if (fault === 'none') return { action, mode: 'delay', delayMs: 0 };
  if (fault === 'stall') return { action, mode: 'delay', delayMs: STALL_MS };
  return { action, mode: fault, delayMs: SLOW_REPLY_MS };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function control<T>(url: string, body?: unknown): Promise<T> {
  const reply = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return (await reply.json()) as T;
}

async function runAppSide(serverUrl: string): Promise<void> {
  const controls = `${serverUrl}/__test`;
  const jar = new CookieJar();
  routeHttpTo(makeFetchCookie(fetch, jar) as typeof fetch);
  const cookieUrl = `${serverUrl}/smartphone/v3/index.cfm`;
  workerThreads.useRuntime(
    createNodeWorkerThreads({
      rewritePosted: withStartHeaders(() => ({ Cookie: jar.getCookieStringSync(cookieUrl) })),
      uploadTimeoutMs: UPLOAD_TIMEOUT_MS,
    }),
  );

  const store = createAppStore();
  const access: StoreAccess = {
    getAuthObjRedux: () => store.getState().authObjRedux,
    updateAuthObjRedux: (change) => store.dispatch(ActionCreators.updateAuthObjRedux(change)),
    navigator: { popToTop: () => undefined },
  };
  const slice = () => store.getState().uploadObjRedux;
  const upload = createUploadController({
    storeAccess: access,
    getUploadObjRedux: slice,
    updateUploadObjRedux: (change) => store.dispatch(ActionCreators.updateUploadObjRedux(change)),
    lockPortrait: () => undefined,
    showSessionExpired: () => undefined,
    valuationScreen: () => null,
    nextTurn: (step) => setTimeout(step, 0),
    devLog: () => undefined,
    workerLoop: runUploadWorker,
  });

  // As Settings' login does: the dealer the server names is the account the batches belong to.
  const login = SEED_LOGINS.demo;
  const verified = await smartPhoneVerifyCredentials(
    access,
    login,
    RequestLabels.settingsLoginVerify,
  );
  const mainLogin = { ...login, dealerID: verified.dealerid, dealerName: verified.dealername };
  access.updateAuthObjRedux({ loggedIn: true, mainLogin, loggedInUser: { ...mainLogin } });
  await smartPhoneDoLogin(access, login, RequestLabels.settingsLoginVerify);
  upload._openUploadThread();

  // Planted faults are taken in order, one per upload request; "none" is a delay of 0 ms.
  const plan: PlannedFault[] = [];
  const plantFaults = async (count: number) => {
    for (let index = 0; index < count; index += 1) {
      const fault = randomFault();
      plan.push(fault);
      await control(`${controls}/faults`, faultSpec(fault));
    }
  };

  /** No run going for 100 ms: a re-login that would start the next has had time to do so. */
  const settled = async () => {
    for (let quiet = 0; quiet < 10; quiet = isRunGoing() ? 0 : quiet + 1) await sleep(10);
  };
  const waitForPhotoNumber = async (number: number) => {
    while (slice().currentImageNumber < number) await sleep(5);
  };

  const expected: string[] = [];
  let resumes = 0;
  for (let batch = 0; batch < BATCHES; batch += 1) {
    const photos = await writePhotoFixtures(BATCH_SIZE, 20_000);
    expected.push(...photos.sha256);
    await plantFaults(BATCH_SIZE * 2);

    // As a photo screen's sender does: the slice first, then the start message.
    const captures = [...slice().captures, ...photos.uris];
    void store.dispatch(
      ActionCreators.updateUploadObjRedux({
        uploading: true,
        currentImageNumber: 0,
        captures,
        captureCount: captures.length,
        resumeVehicleID: BENCH_VEHICLE,
      }),
    );
    postUploadStart({
      appMode: 'prod',
      vehicleID: BENCH_VEHICLE,
      headers: buildUploadHeaders(RequestLabels.galleryUpload),
      captures,
    });
    if (batch === SESSION_EXPIRY_BATCH) {
      await waitForPhotoNumber(3);
      await control(`${controls}/expire-sessions`, { kind: 'smartphone' });
    }
    if (batch === FOREGROUND_FLIP_BATCH) {
      await waitForPhotoNumber(3);
      await upload.resume();
    }
    await settled();
    for (let round = 0; slice().uploading && round < MAX_RESUMES_PER_BATCH; round += 1) {
      resumes += 1;
      await upload.resume();
      await settled();
    }
    await photos.remove();
  }

  const stored = (await control<StoredPhoto[]>(`${controls}/photos`)).map((photo) => photo.sha256);
  const requests = await control<LoggedRequest[]>(`${controls}/requests`);
  const uploads = requests.filter((request) => request.url.includes('uploadandmatchphoto')).length;
  const met = plan.slice(0, uploads);
  const dropAfter = met.filter((fault) => fault === 'drop-after').length;
  const stalls = met.filter((fault) => fault === 'stall').length;
  const lost = expected.filter((sha) => !stored.includes(sha)).length;
  const duplicated = stored.length - new Set(stored).size;

  console.log(
    `${BATCHES} batches of ${BATCH_SIZE} photos: ${uploads} upload requests, ${resumes} resumes`,
  );
  console.log(`photos on the server: ${stored.length}`);
  console.log(`drop-after faults: ${dropAfter}`);
  console.log(`stalls past the ${UPLOAD_TIMEOUT_MS} ms upload timeout: ${stalls}`);
  // A photo the server stored before its reply was cut is sent again: that much doubling is owed.
  console.log(`duplicated: ${duplicated} (goal at most ${dropAfter}, the drop-after faults)`);
  console.log(`lost: ${lost} (goal 0)`);
  upload.stop();
  workerThreads.clear();
  if (lost > 0 || duplicated > dropAfter) process.exitCode = 1;
}

runAgainstDealerServer(__filename, runAppSide).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
