// Phone: the upload loop behind an async message channel, since react-native-worklets 0.10 runtimes have no fetch outside bundle mode and no file parts in FormData.
import { runUploadWorker } from '../../photos/upload/workerLoop';
import { files } from '../files';
import type { UploadWorker, UploadWorkerOptions, WorkerScope, WorkerThreads } from './types';

/** React Native's FormData takes a file as its URI, name and type; the upload reads it natively. */
type NativeFilePart = { uri: string; name: string; type: string };

export const workerThreads: WorkerThreads = {
  open({ baseUrls, onMessage }: UploadWorkerOptions): UploadWorker {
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
        const part: NativeFilePart = { uri, name, type };
        // The DOM typing knows only Blob parts; React Native's FormData reads this shape.
        form.append(field, part as unknown as Blob);
      },
    };
    runUploadWorker(scope);
    return {
      post: (text) => cross(() => toWorker(text)),
      terminate: () => stop.abort(),
    };
  },
};
