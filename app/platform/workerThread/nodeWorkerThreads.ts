// Node worker threads running the real upload entry, for tests and benchmarks. The entry is bundled
// once per process with esbuild's command line, which runs outside Jest's module sandbox.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { UploadWorker, UploadWorkerOptions, WorkerThreads } from './types';

let entryBundle: string | null = null;

function uploadEntryBundle(): string {
  if (entryBundle) return entryBundle;
  const outfile = join(mkdtempSync(join(tmpdir(), 'tarvex-upload-worker-')), 'index.thread.js');
  execFileSync(require.resolve('esbuild/bin/esbuild'), [
    join(__dirname, '../../../index.thread.ts'),
    '--bundle',
    '--platform=node',
    '--format=cjs',
    '--log-level=error',
    `--outfile=${outfile}`,
  ]);
  entryBundle = outfile;
  return outfile;
}

export type NodeWorkerThreadsOptions = {
  /** Changes each text the app posts on its way in (a test adding its cookies, say). */
  rewritePosted?: (text: string) => string;
  /** A shorter upload timeout than the app's, so a benchmark can stall requests past it. */
  uploadTimeoutMs?: number;
};

export function createNodeWorkerThreads(options: NodeWorkerThreadsOptions = {}): WorkerThreads {
  const rewrite = options.rewritePosted ?? ((text: string) => text);
  return {
    open({ baseUrls, onMessage }: UploadWorkerOptions): UploadWorker {
      const worker = new Worker(uploadEntryBundle(), {
        workerData: { baseUrls, uploadTimeoutMs: options.uploadTimeoutMs },
      });
      let terminated = false;
      // Reports already on their way when the thread is terminated are dropped, as on the phones.
      worker.on('message', (text: unknown) => {
        if (typeof text === 'string' && !terminated) onMessage(text);
      });
      // A thread that is still uploading must not keep the test process alive.
      worker.unref();
      return {
        post: (text) => worker.postMessage(rewrite(text)),
        terminate: () => {
          terminated = true;
          void worker.terminate();
        },
      };
    },
  };
}
