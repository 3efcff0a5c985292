// What the data folder keeps across a restart of the server.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEED_LOGINS, SEED_VEHICLE_IDS } from '../seed/seedData';
import { DealerClient } from '../testSupport/dealerClient';
import { first, firstText, listItems } from '../testSupport/replyReader';
import { getAction, phoneLogin, postAction, uploadPhoto } from '../testSupport/smartphoneCalls';
import { SAMPLE_JPEG, startTestServer } from '../testing';

// Cold VIN decodes, page loads and server starts can take seconds on a busy machine.
jest.setTimeout(20_000);

/**
 * Shared by both servers in the test: it is the one thing that passes from the first to the
 * second, apart from what the client remembers.
 */
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tarvex-restart-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

it('keeps sessions, uploaded photos, new appraisals and shared-login keys', async () => {
  const vehicleID = String(SEED_VEHICLE_IDS.corollaAppraisal);
  const before = await startTestServer({ dataDir });
  const client = new DealerClient(before.url);
  await phoneLogin(client, SEED_LOGINS.demo);
  await client.postForm('/mobile/home/index.cfm', SEED_LOGINS.demo);
  await uploadPhoto(client, { photo: SAMPLE_JPEG, vehicleID });
  const verified = await postAction(client, 'verifycredentials', SEED_LOGINS.demo);
  // Takes the key of the first entry in the reply's list of shared logins, to be tried again after
  // the restart.
  const skey = firstText(listItems(first(verified.reply, 'sharedlogins')!)[0], 'skey')!;
  const photosBefore = await before.photos();
  // The first server is closed before the second opens the same databases, and the photo list had
  // to be read while it was still running.
  await before.close();

  const after = await startTestServer({ dataDir });
  try {
    const again = new DealerClient(after.url);
    // The new client starts without cookies, so the old ones are handed over one by one:
    // "TVXPHONE=abc; Path=/smartphone" gives the name TVXPHONE, the value abc and the path
    // /smartphone.
    for (const header of client.cookieHeaders()) {
      const [pair, path] = header.split('; Path=');
      const [name, value] = pair.split('=');
      again.presentCookie(name, value, path);
    }
    expect((await getAction(again, 'loggedin')).loggedIn).toBe('true');
    expect((await again.get('/mobile/tarvex/appraisals/data.cfm')).status).toBe(200);
    expect(await after.photos()).toEqual(photosBefore);
    const limit = await getAction(again, 'displayvehicle', `&vehicleID=${vehicleID}`);
    // Three seeded photos plus the upload. A server that had seeded its data afresh would answer
    // 3.
    expect(firstText(limit.reply, 'currentappraisalphotos')).toBe('4');
    // The key is checked by recomputing its HMAC, so it passes only if the second server works
    // with the same secret as the first.
    expect((await postAction(again, 'verifycredentials', { skey })).status).toBe('success');
  } finally {
    // Runs even when an expectation fails, so the server doesn't keep its ports and databases
    // open.
    await after.close();
  }
});
