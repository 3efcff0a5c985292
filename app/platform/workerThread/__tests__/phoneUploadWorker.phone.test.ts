// The phone's upload worker, which runs the loop on the app's own runtime, against a dealer server.
// The runtime's globals are the phones': React Native's FormData as expo patches it, and a fetch
// that turns the body into bytes as expo/fetch (the phones' fetch) does before its native request
// goes out, here over Node's fetch with the cookie jar's session as the phone's cookie store would.
import { readFile as mockReadFile, unlink } from 'node:fs/promises';
import { fileURLToPath as mockFileURLToPath } from 'node:url';

import { workerThreads } from '../fake';
import type { WorkerThreads } from '../types';
import { waitFor } from '../../../testing/dealerSession';
import type { WorkerReport } from '../../../photos/upload/protocol';
import {
  writePhotoFixtures,
  type PhotoFixtures,
} from '../../../photos/upload/testing/jpegFixtures';
import { setUpUploadTests } from '../../../photos/upload/testing/uploadHarness';

// The adapter reaches its sibling service by a relative path, which the fake mapping does not catch.
jest.mock('../../files', () => jest.requireActual('../../files/fake'));
// expo-file-system's files, read from the disk the fixtures are written to.
jest.mock('expo-file-system', () => ({
  File: function File(this: { bytes(): Promise<Uint8Array> }, mockUri: string) {
    this.bytes = async () => new Uint8Array(await mockReadFile(mockFileURLToPath(mockUri)));
  },
}));

type Fetch = typeof fetch;
const { nodeFetch } = globalThis as unknown as { nodeFetch: Fetch };
// The test's own requests, and the app's through the harness's cookie jar, go over Node's fetch.
globalThis.fetch = nodeFetch;

const ReactNativeFormData: typeof FormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;
// jest-expo leaves this patch out; the phones' runtime puts it on React Native's FormData.
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(ReactNativeFormData);
const { normalizeBodyInitAsync } = jest.requireActual('expo/src/winter/fetch/RequestUtils');

const t = setUpUploadTests();
let photos: PhotoFixtures;
const UPLOADS = { action: 'uploadandmatchphoto' } as const;
/** Long enough for the test to terminate the worker while the server holds its request. */
const STALL_MS = 500;

const RealFormData = globalThis.FormData;

const phoneFetch: Fetch = async (input, init) => {
  const headers = new Headers(init?.headers);
  headers.set('Cookie', t.jar.getCookieStringSync(String(input)));
  if (!init?.body) return nodeFetch(input, { ...init, headers });
  // What expo/fetch hands its native request: bytes, and the content type they need.
  const converted: { body: Uint8Array<ArrayBuffer>; overriddenHeaders?: [string, string][] } =
    await normalizeBodyInitAsync(init.body);
  converted.overriddenHeaders?.forEach(([name, value]) => headers.set(name, value));
  return nodeFetch(input, { ...init, headers, body: converted.body });
};

beforeEach(async () => {
  photos = await writePhotoFixtures(2);
  globalThis.FormData = ReactNativeFormData;
  globalThis.fetch = phoneFetch;
  // Named with its extension: the preset would pick the build for another platform otherwise.
  const phone = jest.requireActual<{ workerThreads: WorkerThreads }>('../index.ts');
  workerThreads.useRuntime(phone.workerThreads);
  await t.logIn();
  t.upload._openUploadThread();
});

afterEach(async () => {
  globalThis.fetch = nodeFetch;
  globalThis.FormData = RealFormData;
  await photos.remove();
});

const storedSha256 = async () => (await t.dealer.server.photos()).map((photo) => photo.sha256);

it('uploads a batch and ends it', async () => {
  t.startBatch(photos.uris);
  await waitFor(() => !t.slice().uploading, 'the batch to end');
  expect(await storedSha256()).toEqual(photos.sha256);
});

it('lets a photo whose file has gone leave the batch with its failure', async () => {
  await unlink(new URL(photos.uris[0]));
  t.startBatch(photos.uris);
  await waitFor(() => !t.slice().uploading, 'the batch to end');
  const failures = t
    .reports()
    .filter(
      (report): report is Extract<WorkerReport, { type: 'error' }> => report.type === 'error',
    );
  expect(failures.map((report) => report.data.message)).toEqual([
    'the photo file could not be read',
  ]);
  expect(await storedSha256()).toEqual([photos.sha256[1]]);
});

it('aborts its request when terminated, posts nothing more, and the next worker sends each photo once', async () => {
  await t.dealer.server.fault({ ...UPLOADS, mode: 'delay', delayMs: STALL_MS });
  t.startBatch(photos.uris);
  await waitFor(async () => {
    const requests = await t.dealer.server.requests();
    return requests.some((request) => request.url.includes('uploadandmatchphoto'));
  }, 'the first photo to reach the server');
  const [first] = workerThreads.opened();
  const reportedWhenTerminated = first.reported.length;
  t.upload._terminateUploadThread();

  await t.upload.resume();
  await waitFor(() => !t.slice().uploading, 'the resumed batch to end');
  // Had the cut-off request gone on, the server would have stored its photo by now.
  await t.outlastServerDelay(STALL_MS + 100);
  expect(await storedSha256()).toEqual(photos.sha256);
  expect(first.reported).toHaveLength(reportedWhenTerminated);
  const uploads = (await t.dealer.server.requests()).filter((request) =>
    request.url.includes('uploadandmatchphoto'),
  );
  // The cut-off request, then each photo once from the new worker.
  expect(uploads).toHaveLength(3);
});
