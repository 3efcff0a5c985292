// The upload entry's side of a Node worker thread (tests and benchmarks): Node's fetch and files.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';

import type { WorkerScope } from './types';

const port = parentPort;
if (!port) throw new Error('the upload entry runs in a worker thread');

export const threadScope: WorkerScope = {
  baseUrls: (workerData as { baseUrls: WorkerScope['baseUrls'] }).baseUrls,
  onMessage: (listener) => port.on('message', listener),
  post: (text) => port.postMessage(text),
  fetch: (url, init) => fetch(url, init),
  appendPhoto: async (form, field, uri, fileName, type) => {
    const bytes = await readFile(fileURLToPath(uri));
    form.append(field, new Blob([bytes], { type }), fileName);
  },
};
