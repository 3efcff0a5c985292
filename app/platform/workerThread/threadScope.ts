// The upload entry's side of a Node worker thread (tests and benchmarks): Node's fetch and files.
import { access, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';

import type { WorkerScope } from './types';

const port = parentPort;
if (!port) throw new Error('the upload entry runs in a worker thread');

/** What the opener hands over (see nodeWorkerThreads.ts). */
type ThreadData = Pick<WorkerScope, 'baseUrls' | 'uploadTimeoutMs'>;
const { baseUrls, uploadTimeoutMs } = workerData as ThreadData;

// Terminating the thread ends its run and closes its connections, so it needs no stop signal.
export const threadScope: WorkerScope = {
  baseUrls,
  uploadTimeoutMs,
  onMessage: (listener) => port.on('message', listener),
  post: (text) => port.postMessage(text),
  fetch: (url, init) => fetch(url, init),
  photoExists: (uri) =>
    access(fileURLToPath(uri)).then(
      () => true,
      () => false,
    ),
  appendPhoto: async (form, field, uri, fileName, type) => {
    const bytes = await readFile(fileURLToPath(uri));
    form.append(field, new Blob([bytes], { type }), fileName);
  },
};
