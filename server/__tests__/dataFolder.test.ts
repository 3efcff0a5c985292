// The server writes into its data folder and nowhere else: not its working directory, not the
// home folder (where the VIN decoder's package would cache its database), not the temp folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { SEED_LOGINS, SEED_VEHICLE_IDS } from '../seed/seedData';
import { DealerClient } from '../testSupport/dealerClient';
import { getAction, phoneLogin, uploadPhoto } from '../testSupport/smartphoneCalls';
import { SAMPLE_JPEG } from '../testing';

// Cold VIN decodes, page loads and server starts can take seconds on a busy machine.
jest.setTimeout(20_000);

/**
 * The parent of every folder the server process is given, so removing it in afterAll clears the
 * whole test.
 */
let root: string;
let folders: Record<'home' | 'temp' | 'work' | 'data', string>;
let serverProcess: ChildProcess;

/**
 * Runs main.ts in a child process, since the working directory, HOME and TMPDIR under test must
 * belong to the server alone. Resolves with the URL the server prints once it listens, and rejects
 * if the process exits before that.
 */
function startServerProcess(): Promise<string> {
  serverProcess = spawn(
    process.execPath,
    ['--import', pathToFileURL(require.resolve('tsx')).href, join(__dirname, '..', 'main.ts')],
    {
      cwd: folders.work,
      env: {
        NODE_ENV: 'test',
        PATH: process.env.PATH,
        HOME: folders.home,
        TMPDIR: folders.temp,
        TSX_DISABLE_CACHE: '1',
        PORT: '0',
        DEALER_DATA_DIR: folders.data,
        DEALER_WEB_ROOT: join(folders.work, 'no-build'),
        DEALER_TEST_CONTROLS: '1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    // Output is gathered across chunks because a pipe keeps no line boundaries. Once the promise
    // has resolved, later matches change nothing.
    serverProcess.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const started = /Tarvex dealer server: (http:\/\/\S+)/.exec(output);
      if (started) resolve(started[1]);
    });
    serverProcess.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tarvex-folders-'));
  folders = {
    home: join(root, 'home'),
    temp: join(root, 'temp'),
    work: join(root, 'work'),
    data: join(root, 'data'),
  };
  // The data folder is left out, so it exists only once the server has made it.
  for (const folder of [folders.home, folders.temp, folders.work]) await mkdir(folder);
});
afterAll(async () => {
  serverProcess?.kill();
  await rm(root, { recursive: true, force: true });
});

it('leaves every folder but its data folder as it found it', async () => {
  const url = await startServerProcess();
  const client = new DealerClient(url);
  await phoneLogin(client, SEED_LOGINS.demo);
  await getAction(client, 'decodevin', '&vin=KM8K2CAB4PU001140');
  // The file name climbs towards the home folder. If it were used as a path, the photo could land
  // outside the data folder.
  await uploadPhoto(client, {
    photo: SAMPLE_JPEG,
    fileName: '../../../home/planted.jpg',
    vehicleID: String(SEED_VEHICLE_IDS.corollaAppraisal),
  });
  await client.postForm('/mobile/home/index.cfm', SEED_LOGINS.demo);
  await client.postJson('/crash-reports', { message: 'crash' });
  await client.postJson('/__test/reset', {});

  // The exit listener is attached before the signal is sent, so the exit can't be missed. The
  // folders are read only after the process is gone, which makes files written during shutdown
  // count too.
  const exited = new Promise((resolve) => serverProcess.once('exit', resolve));
  serverProcess.kill('SIGTERM');
  await exited;

  expect({
    home: readdirSync(folders.home),
    temp: readdirSync(folders.temp),
    work: readdirSync(folders.work),
  }).toEqual({ home: [], temp: [], work: [] });
  // Both modes appear although only production was used, because the server opens both namespaces
  // at start. Sorting removes any dependence on directory order.
  expect(readdirSync(folders.data).sort()).toEqual(['dev', 'prod']);
});
