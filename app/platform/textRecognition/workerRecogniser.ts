// The page's side of the recognition worker: loads its recogniser once, hands it stills and matches
// each answer to its read; a worker that breaks fails its load and every read still waiting.
import type { RecognitionReply, RecognitionRequest } from './recognitionProtocol';
import type { PreparationPass } from './stillPreparation';

export type WorkerRecogniser = {
  /** Settles once the recogniser has loaded, or could not. */
  loaded: Promise<void>;
  /** The still's text, prepared by the pass; rejects when it could not be read, and after close. */
  read(picture: Blob, pass: PreparationPass): Promise<string>;
  /** Ends the worker; a read still going rejects. */
  close(): void;
};

function startRecognitionWorker(): Worker {
  if (typeof Worker === 'undefined') throw new Error('this browser has no workers');
  return new Worker(new URL('./recognitionWorker.ts', import.meta.url));
}

type Waiting = { resolve(text: string): void; reject(error: Error): void };

export function openWorkerRecogniser(
  folder: string,
  startWorker: () => Worker = startRecognitionWorker,
): WorkerRecogniser {
  let closed = false;
  let nextId = 0;
  const waiting = new Map<number, Waiting>();
  let settleLoad: { resolve(): void; reject(error: Error): void } | null = null;
  const loaded = new Promise<void>((resolve, reject) => {
    settleLoad = { resolve, reject };
  });
  // A load that fails is met by each read; unheard, it must not reach the crash reporter.
  loaded.catch(() => undefined);

  const failAll = (error: Error) => {
    settleLoad?.reject(error);
    const reads = [...waiting.values()];
    waiting.clear();
    for (const read of reads) read.reject(error);
  };

  let worker: Worker | null = null;
  try {
    worker = startWorker();
  } catch (error) {
    failAll(error instanceof Error ? error : new Error(String(error)));
  }
  if (worker) {
    worker.onmessage = ({ data }: MessageEvent<RecognitionReply>) => {
      if (data.kind === 'loaded') settleLoad?.resolve();
      else if (data.kind === 'loadFailed') failAll(new Error(data.message));
      else {
        const read = waiting.get(data.id);
        waiting.delete(data.id);
        if (data.kind === 'read') read?.resolve(data.text);
        else read?.reject(new Error(data.message));
      }
    };
    // A worker whose script did not load, or that broke.
    worker.onerror = (event: Event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      failAll(new Error('the recognition worker stopped'));
    };
    const load: RecognitionRequest = { kind: 'load', folder };
    worker.postMessage(load);
  }

  return {
    loaded,
    read(picture, pass) {
      const current = worker;
      if (closed) return Promise.reject(new Error('the text reader is closed'));
      if (!current) return Promise.reject(new Error('the recognition worker stopped'));
      return new Promise((resolve, reject) => {
        const id = nextId;
        nextId += 1;
        waiting.set(id, { resolve, reject });
        const request: RecognitionRequest = { kind: 'read', id, picture, pass };
        current.postMessage(request);
      });
    },
    close() {
      if (closed) return;
      closed = true;
      worker?.terminate();
      worker = null;
      failAll(new Error('the text reader is closed'));
    },
  };
}
