// The upload entry's side of a Web Worker: the page's cookies go with fetch, photos come from OPFS.
import { readOpfsFile } from '../files/opfsAccess';
import type { WorkerScope } from './types';

/** The part of a dedicated worker's global scope the entry uses. */
type DedicatedWorkerScope = {
  name: string;
  postMessage(text: string): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
};

const worker = globalThis as unknown as DedicatedWorkerScope;

export const threadScope: WorkerScope = {
  // The opener hands the addresses over as the worker's name (see index.web.ts).
  baseUrls: JSON.parse(worker.name) as WorkerScope['baseUrls'],
  onMessage: (listener) => worker.addEventListener('message', (event) => listener(event.data)),
  post: (text) => worker.postMessage(text),
  fetch: (url, init) => fetch(url, { ...init, credentials: 'same-origin' }),
  photoExists: (uri) =>
    readOpfsFile(uri).then(
      () => true,
      () => false,
    ),
  appendPhoto: async (form, field, uri, fileName, type) => {
    const file = await readOpfsFile(uri);
    form.append(field, new Blob([file], { type }), fileName);
  },
};
