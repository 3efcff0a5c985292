// The phone's upload worker, which runs the loop on the app's own runtime, against a dealer server.
// Only the runtime's globals are doubled: fetch carries the cookie jar's session as the phone's
// cookie store would, and FormData reads a file part given by its URI as React Native's does.
import { Blob } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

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

const t = setUpUploadTests();
let photos: PhotoFixtures;
const UPLOADS = { action: 'uploadandmatchphoto' } as const;
/** Long enough for the test to terminate the worker while the server holds its request. */
const STALL_MS = 500;

const realFetch = globalThis.fetch;
const RealFormData = globalThis.FormData;

type NativeFilePart = { uri: string; name: string; type: string };
const isNativeFilePart = (value: unknown): value is NativeFilePart =>
  typeof value === 'object' && value !== null && 'uri' in value && 'name' in value;

class NativeFormData extends RealFormData {
  append(name: string, value: unknown): void {
    if (!isNativeFilePart(value)) {
      super.append(name, String(value));
      return;
    }
    const bytes = readFileSync(fileURLToPath(value.uri));
    // Node's own Blob: the test environment's global one is not the class Node's FormData checks for.
    const part = new Blob([bytes], { type: value.type }) as unknown as globalThis.Blob;
    super.append(name, part, value.name);
  }
}

beforeEach(async () => {
  photos = await writePhotoFixtures(2);
  globalThis.FormData = NativeFormData as typeof FormData;
  globalThis.fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('Cookie', t.jar.getCookieStringSync(String(input)));
    return realFetch(input, { ...init, headers });
  };
  // Named with its extension: the Node preset would pick the browser build's index.web.ts.
  const phone = jest.requireActual<{ workerThreads: WorkerThreads }>('../index.ts');
  workerThreads.useRuntime(phone.workerThreads);
  await t.logIn();
  t.upload._openUploadThread();
});

afterEach(async () => {
  globalThis.fetch = realFetch;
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
