// The process-wide upload worker slot, and whether a run of it is going.
import { AppConfig } from '../../api/appConfig';
import { workerThreads } from '../../platform/workerThread';
import type { UploadWorker, WorkerLoop } from '../../platform/workerThread/types';

let workerThread: UploadWorker | null = null;
/** Start messages posted to the current worker whose run has not ended yet. */
let runsPending = 0;
const listeners = new Set<() => void>();

function setRunsPending(count: number): void {
  runsPending = count;
  listeners.forEach((listener) => listener());
}

/**
 * At most one worker exists: one already in the slot is terminated first. The loop is handed in,
 * not imported: the banner reads this slot from the start script, which the loop stays out of.
 */
export function openWorkerThread(onMessage: (text: string) => void, loop: WorkerLoop): void {
  workerThread?.terminate();
  workerThread = workerThreads.open({ baseUrls: AppConfig.baseUrls, onMessage, loop });
  setRunsPending(0);
}

export function terminateWorkerThread(): void {
  workerThread?.terminate();
  workerThread = null;
  setRunsPending(0);
}

/** False when no worker is open; the batch then stays in the slice for the next resume. */
export function postToWorkerThread(text: string): boolean {
  if (!workerThread) return false;
  workerThread.post(text);
  setRunsPending(runsPending + 1);
  return true;
}

/** The worker has reported the end of one run. */
export function noteRunEnded(): void {
  setRunsPending(Math.max(0, runsPending - 1));
}

export function isRunGoing(): boolean {
  return runsPending > 0;
}

/** For views that show whether a run is going; returns the unsubscribe. */
export function subscribeRunState(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
