// The browser's Web Worker runs the loop from its own entry (index.thread.ts) and is never handed
// one, so the page carries none: the loop's reply parser would otherwise join the start script.
import type { WorkerLoop } from '../platform/workerThread/types';

export const uploadWorkerLoop: WorkerLoop = () => undefined;
