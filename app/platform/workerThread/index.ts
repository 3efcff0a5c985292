// Phone: the upload loop behind an async message channel, since react-native-worklets 0.10 runtimes have no fetch outside bundle mode and no file parts in FormData.
import { File } from 'expo-file-system';

import { files } from '../files';
import type { UploadWorker, UploadWorkerOptions, WorkerScope, WorkerThreads } from './types';

/** A file part as expo/fetch, the phones' fetch, sends one: it refuses React Native's `{ uri }` parts. */
type BytesFilePart = { name: string; type: string; bytes(): Promise<Uint8Array> };

export const workerThreads: WorkerThreads = {
  open({ baseUrls, onMessage, loop }: UploadWorkerOptions): UploadWorker {
    // The loop shares the app's runtime, so terminating must stop it: its request and its run.
    const stop = new AbortController();
    let toWorker: (text: unknown) => void = () => undefined;
    // Every text crosses in a later turn, as it would between two threads.
    const cross = (deliver: () => void) =>
      setTimeout(() => {
        if (!stop.signal.aborted) deliver();
      }, 0);
    const scope: WorkerScope = {
      baseUrls,
      stopSignal: stop.signal,
      onMessage: (listener) => {
        toWorker = listener;
      },
      post: (text) => cross(() => onMessage(text)),
      fetch: (url, init) => fetch(url, init),
      photoExists: (uri) => files.exists(uri),
      appendPhoto: async (form, field, uri, name, type) => {
        // Read now, so a file that cannot be read fails here rather than in the request.
        const bytes = await new File(uri).bytes();
        const part: BytesFilePart = { name, type, bytes: async () => bytes };
        // The DOM typing knows only Blob parts; expo's FormData keeps this shape as it is.
        form.append(field, part as unknown as Blob);
      },
    };
    loop(scope);
    return {
      post: (text) => cross(() => toWorker(text)),
      terminate: () => stop.abort(),
    };
  },
};
