// Prepares the stills a reader reads in a Web Worker of its own, so the page's thread stays free
// for the barcode decoder; on the page's thread where no worker starts.
import { preparedPicture } from './preparedPicture';
import type { PreparationDone, PreparationJob } from './preparationProtocol';
import type { PreparationPass } from './stillPreparation';

export type StillPreparer = {
  /** The picture prepared by the pass; null when it cannot be, and it is read as it came. */
  prepare(picture: Blob, pass: PreparationPass): Promise<Blob | null>;
  /** Ends the worker; a preparation still going ends as null. */
  close(): void;
};

type Waiting = Omit<PreparationJob, 'id'> & { done(prepared: Blob | null): void };

export type StillPreparerOptions = {
  startWorker?: () => Worker;
  /** The page's own preparation, for when there is no worker. */
  prepareHere?: (picture: Blob, pass: PreparationPass) => Promise<Blob | null>;
};

function startPreparationWorker(): Worker {
  if (typeof Worker === 'undefined') throw new Error('this browser has no workers');
  return new Worker(new URL('./preparationWorker.ts', import.meta.url));
}

export function openStillPreparer({
  startWorker = startPreparationWorker,
  prepareHere = preparedPicture,
}: StillPreparerOptions = {}): StillPreparer {
  let closed = false;
  let nextId = 0;
  const waiting = new Map<number, Waiting>();
  const here = (picture: Blob, pass: PreparationPass) =>
    prepareHere(picture, pass).catch(() => null);

  let worker: Worker | null = null;
  // A browser without workers, or one refusing this one, prepares on the page.
  try {
    worker = startWorker();
  } catch {
    worker = null;
  }
  if (worker) {
    worker.onmessage = ({ data }: MessageEvent<PreparationDone>) => {
      const job = waiting.get(data.id);
      waiting.delete(data.id);
      job?.done(data.prepared);
    };
    // A worker whose script did not load (or that broke) hands its stills back to the page.
    worker.onerror = (event: Event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      const jobs = [...waiting.values()];
      waiting.clear();
      for (const job of jobs) void here(job.picture, job.pass).then(job.done);
    };
  }

  return {
    prepare(picture, pass) {
      if (closed) return Promise.resolve(null);
      const current = worker;
      if (!current) return here(picture, pass);
      return new Promise((done) => {
        const id = nextId;
        nextId += 1;
        waiting.set(id, { picture, pass, done });
        const job: PreparationJob = { id, picture, pass };
        current.postMessage(job);
      });
    },
    close() {
      if (closed) return;
      closed = true;
      worker?.terminate();
      worker = null;
      for (const job of waiting.values()) job.done(null);
      waiting.clear();
    },
  };
}
