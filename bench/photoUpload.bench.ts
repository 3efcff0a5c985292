// Photo upload throughput: 40 photos of 1 MB sent by the upload worker (the real entry in a Node
// worker thread, open before the rounds as the app's is) against the same files posted one after
// another by a bare fetch loop in this process, the fair peer, and by curl, whose figure also counts
// a process start per photo. All go to the same dealer server in a process of its own and take
// turns over several rounds, each round starting with the next of them. A round of 20 photos took
// about a tenth of a second per sender, short enough for one stall to swing a round's ratio by a
// tenth; 40 photos over 15 rounds hold the figure within a few hundredths from run to run.
import './lib/useFakePlatform';

import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { RequestLabels } from '../app/api/requestLabels';
import { parseWorkerReport, startMessageText } from '../app/photos/upload/protocol';
import {
  BENCH_VEHICLE,
  makeRoomForPhotos,
  phoneSessionCookie,
} from '../app/photos/upload/testing/benchSupport';
import { writePhotoFixtures } from '../app/photos/upload/testing/jpegFixtures';
import { buildUploadHeaders } from '../app/photos/upload/uploadSender';
import { runUploadWorker } from '../app/photos/upload/workerLoop';
import { withStartHeaders } from '../app/photos/upload/testing/startHeaders';
import { createNodeWorkerThreads } from '../app/platform/workerThread/nodeWorkerThreads';
import { startChildServer } from './lib/childServer';
import { median, reportRatio, timed } from './lib/measure';

const ROUNDS = 15;
const PHOTOS = 40;
const PHOTO_BYTES = 1_000_000;
const SENDERS = ['worker', 'fetch', 'curl'] as const;
type Sender = (typeof SENDERS)[number];

type OpenWorker = { run(captures: string[]): Promise<void>; terminate(): void };

/**
 * Opens a worker and waits until it has ended a run of no photos, so it is up and listening: the
 * app opens its upload thread at start, long before a batch goes.
 */
async function openWorker(serverUrl: string, cookie: string): Promise<OpenWorker> {
  let runEnded = () => undefined as void;
  let accepted = 0;
  const worker = createNodeWorkerThreads({
    rewritePosted: withStartHeaders(() => ({ Cookie: cookie })),
  }).open({
    baseUrls: { prod: serverUrl, dev: `${serverUrl}/dev` },
    loop: runUploadWorker,
    onMessage: (text) => {
      const report = parseWorkerReport(text);
      if (report?.type === 'unlink_file') accepted += 1;
      if (report?.type === 'run_ended') runEnded();
    },
  });
  const run = (captures: string[]) =>
    new Promise<void>((resolve, reject) => {
      accepted = 0;
      runEnded = () => {
        if (accepted === captures.length) resolve();
        else reject(new Error(`the worker released ${accepted} of ${captures.length} photos`));
      };
      worker.post(
        startMessageText({
          appMode: 'prod',
          vehicleID: BENCH_VEHICLE,
          headers: buildUploadHeaders(RequestLabels.photosUpload),
          captures,
        }),
      );
    });
  await run([]);
  return { run, terminate: () => worker.terminate() };
}

function curlUpload(address: string, cookie: string, file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const curl = spawn('curl', [
      '--silent',
      '--fail',
      '--output',
      '/dev/null',
      '--header',
      `Cookie: ${cookie}`,
      '--header',
      'Accept: application/xml',
      '--form',
      `photo=@${file};filename=car_photo.jpg;type=image/jpg`,
      '--form',
      `vehicleID=${BENCH_VEHICLE}`,
      '--form',
      'isAppraisalPhoto=true',
      address,
    ]);
    curl.once('error', reject);
    curl.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`curl exited ${code}`)),
    );
  });
}

/** The same form as curl's, posted by Node's own fetch, one photo after another. */
async function uploadWithFetch(serverUrl: string, cookie: string, captures: string[]) {
  const address = `${serverUrl}/smartphone/v3/index.cfm?action=uploadandmatchphoto`;
  for (const uri of captures) {
    const form = new FormData();
    const photo = await readFile(fileURLToPath(uri));
    form.append('photo', new Blob([photo], { type: 'image/jpg' }), 'car_photo.jpg');
    form.append('vehicleID', String(BENCH_VEHICLE));
    form.append('isAppraisalPhoto', 'true');
    const reply = await fetch(address, {
      method: 'POST',
      headers: { Cookie: cookie, Accept: 'application/xml' },
      body: form,
    });
    await reply.arrayBuffer();
    if (!reply.ok) throw new Error(`the fetch loop's upload answered ${reply.status}`);
  }
}

async function uploadWithCurl(serverUrl: string, cookie: string, captures: string[]) {
  const address = `${serverUrl}/smartphone/v3/index.cfm?action=uploadandmatchphoto`;
  for (const uri of captures) await curlUpload(address, cookie, fileURLToPath(uri));
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tarvex-bench-'));
  const dealer = await startChildServer(join(__dirname, '..', 'server', 'main.ts'), {
    PORT: '0',
    DEALER_DATA_DIR: dataDir,
  });
  // A batch of photos of its own each round: a worker leaves out photos it has already sent.
  const batches = await Promise.all(
    Array.from({ length: ROUNDS + 1 }, () => writePhotoFixtures(PHOTOS, PHOTO_BYTES)),
  );
  try {
    makeRoomForPhotos(dataDir);
    const cookie = await phoneSessionCookie(dealer.url);
    // One worker for every round, as the app keeps its upload thread open from its start.
    const uploadWorker = await openWorker(dealer.url, cookie);
    const senders: Record<Sender, (captures: string[]) => Promise<void>> = {
      worker: (captures) => uploadWorker.run(captures),
      fetch: (captures) => uploadWithFetch(dealer.url, cookie, captures),
      curl: (captures) => uploadWithCurl(dealer.url, cookie, captures),
    };
    const times: Record<Sender, number[]> = { worker: [], fetch: [], curl: [] };
    try {
      for (const [round, photos] of batches.entries()) {
        // Each round starts with the next sender, so none always follows the same one.
        const order = SENDERS.map((_, index) => SENDERS[(index + round) % SENDERS.length]);
        for (const sender of order) {
          const ms = await timed(() => senders[sender](photos.uris));
          // Round 0 only warms up the server, the worker and the file cache.
          if (round > 0) times[sender].push(ms);
        }
      }
    } finally {
      uploadWorker.terminate();
    }
    const rate = (ms: number) => PHOTOS / (ms / 1000);
    const against = (peer: number[]) =>
      median(times.worker.map((ms, round) => rate(ms) / rate(peer[round])));
    console.log(`${ROUNDS} rounds of ${PHOTOS} photos of about ${PHOTO_BYTES / 1e6} MB each`);
    console.log(`upload worker:   median ${rate(median(times.worker)).toFixed(1)} photos/s`);
    console.log(`fetch loop:      median ${rate(median(times.fetch)).toFixed(1)} photos/s`);
    console.log(`sequential curl: median ${rate(median(times.curl)).toFixed(1)} photos/s`);
    console.log(`photo upload against sequential curl: ${against(times.curl).toFixed(2)}x`);
    reportRatio('photo upload against a fetch loop', against(times.fetch), 'at least 0.95x');
  } finally {
    await Promise.all(batches.map((photos) => photos.remove()));
    await dealer.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
