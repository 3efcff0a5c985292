// The browser build's upload worker: a Web Worker running the upload entry in its own chunk.
import type { UploadWorker, UploadWorkerOptions, WorkerThreads } from './types';

export const workerThreads: WorkerThreads = {
  open({ baseUrls, onMessage }: UploadWorkerOptions): UploadWorker {
    // The worker's name is the one value a Web Worker has from its start: it carries the addresses.
    const worker = new Worker(new URL('../../../index.thread.ts', import.meta.url), {
      name: JSON.stringify(baseUrls),
    });
    worker.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') onMessage(event.data);
    };
    return {
      post: (text) => worker.postMessage(text),
      terminate: () => worker.terminate(),
    };
  },
};
