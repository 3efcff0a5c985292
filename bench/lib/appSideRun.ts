// Runs a benchmark's app side against a dealer server of its own: the server in this process, the
// app in a child process whose build settings name that server.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeRoomForPhotos } from '../../app/photos/upload/testing/benchSupport';
import { startTestServer } from '../../server/testing';

/**
 * In the parent: starts the server, runs `entry` again as the child and takes its exit status. In
 * the child: runs the app side against the server the parent named.
 */
export async function runAgainstDealerServer(
  entry: string,
  runAppSide: (serverUrl: string) => Promise<void>,
): Promise<void> {
  const appSideOf = process.env.TARVEX_TEST_SERVER_URL;
  if (appSideOf) return runAppSide(appSideOf);

  const dataDir = await mkdtemp(join(tmpdir(), 'tarvex-bench-'));
  const server = await startTestServer({ dataDir });
  try {
    makeRoomForPhotos(dataDir);
    // Not spawnSync: the server answers from this process's event loop.
    const child = spawn('npx', ['tsx', entry], {
      stdio: 'inherit',
      env: { ...process.env, TARVEX_TEST_SERVER_URL: server.url },
    });
    const status = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    process.exitCode = status ?? 1;
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
