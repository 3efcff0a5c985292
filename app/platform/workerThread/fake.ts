// Upload workers for tests: in memory, driven by the test, or a runtime the test hands in.
import type { UploadWorker, UploadWorkerOptions, WorkerThreads } from './types';

export type FakeUploadWorker = UploadWorker & {
  readonly options: UploadWorkerOptions;
  /** Every text the app posted to this worker, oldest first. */
  readonly posted: string[];
  readonly terminated: boolean;
  /** Every text the worker posted to the app, oldest first. */
  readonly reported: string[];
  /** Makes the worker post a text to the app, as the worker thread would. */
  report(text: string): void;
};

export type FakeWorkerThreads = WorkerThreads & {
  /** Every worker opened since the last clear, oldest first. */
  opened(): FakeUploadWorker[];
  /** From now on open() starts workers of this runtime (a real entry in Node threads, say). */
  useRuntime(runtime: WorkerThreads): void;
  /** Terminates every open worker and goes back to in-memory workers. */
  clear(): void;
};

function createMemoryWorker(options: UploadWorkerOptions, inner: () => UploadWorker | null) {
  const worker = {
    options,
    posted: [] as string[],
    reported: [] as string[],
    terminated: false,
    post(text: string) {
      worker.posted.push(text);
      inner()?.post(text);
    },
    terminate() {
      worker.terminated = true;
      inner()?.terminate();
    },
    report(text: string) {
      if (worker.terminated) return;
      worker.reported.push(text);
      options.onMessage(text);
    },
  };
  return worker;
}

export function createFakeWorkerThreads(): FakeWorkerThreads {
  let workers: FakeUploadWorker[] = [];
  let runtime: WorkerThreads | null = null;
  return {
    open(options) {
      let inner: UploadWorker | null = null;
      const worker = createMemoryWorker(options, () => inner);
      inner = runtime?.open({ ...options, onMessage: (text) => worker.report(text) }) ?? null;
      workers.push(worker);
      return worker;
    },
    opened: () => workers,
    useRuntime(next) {
      runtime = next;
    },
    clear() {
      workers.forEach((worker) => worker.terminate());
      workers = [];
      runtime = null;
    },
  };
}

/** What code under test gets in place of the phone's worker thread. */
export const workerThreads = createFakeWorkerThreads();
