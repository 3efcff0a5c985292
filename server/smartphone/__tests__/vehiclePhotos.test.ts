/*
 * Drives the displayvehicle and uploadandmatchphoto actions over HTTP against a running test
 * server and checks the XML replies, the server's photo records and the files on disk. One server
 * and one temporary data directory serve the whole suite. Before each test the server is reset and
 * a new client logs in as the demo dealer, so the exact counts expected below start from the seed
 * data. The upload tests change a vehicle's count through uploadPhoto, then read the outcome back
 * through displayvehicle, server.photos() or the photos folder.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEED_LOGINS, SEED_VEHICLE_IDS } from '../../seed/seedData';
import { DealerClient } from '../../testSupport/dealerClient';
import { firstText } from '../../testSupport/replyReader';
import { getAction, phoneLogin, uploadPhoto } from '../../testSupport/smartphoneCalls';
import { SAMPLE_JPEG, startTestServer, type TestServer } from '../../testing';

/**
 * The eight bytes are the PNG signature and the text after them is filler. That is enough for a
 * type check that looks at the leading bytes, though no image could be decoded from it.
 */
const PNG_PHOTO = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);

let dataDir: string;
let server: TestServer;
let client: DealerClient;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tarvex-photos-'));
  server = await startTestServer({ dataDir });
});
afterAll(async () => {
  // The server closes before its data directory is deleted, so it is not still working in a folder
  // that is gone.
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Photos stored by an earlier test would otherwise count against the limits here, and the tests
  // expect exact numbers.
  await server.reset();
  client = new DealerClient(server.url);
  await phoneLogin(client, SEED_LOGINS.demo);
});

/**
 * The id goes into the query string exactly as given, so a case that needs encoding must bring it
 * along, as 5001%20OR%201=1 does. The default for someone is evaluated at each call, so it picks
 * up the client that beforeEach has just made.
 */
async function photoLimit(vehicleId: number | string, someone = client) {
  const result = await getAction(someone, 'displayvehicle', `&vehicleID=${vehicleId}`);
  return {
    status: result.status,
    loggedIn: result.loggedIn,
    vehicle: firstText(result.reply, 'vehicle'),
    current: firstText(result.reply, 'currentappraisalphotos'),
    max: firstText(result.reply, 'maxappraisalphotos'),
  };
}

describe('displayvehicle', () => {
  // Counts are compared as strings because they are read from the reply's XML text.
  test.each([
    ['an appraisal with room', SEED_VEHICLE_IDS.corollaAppraisal, '3', '12'],
    ['an appraisal that is full', SEED_VEHICLE_IDS.fullGrandCherokeeAppraisal, '12', '12'],
    ['a vehicle in stock', SEED_VEHICLE_IDS.konaInStock, '7', '10'],
  ])('gives the photo count and limit of %s', async (_case, vehicleId, current, max) => {
    expect(await photoLimit(vehicleId)).toEqual({
      status: 'success',
      loggedIn: 'true',
      vehicle: String(vehicleId),
      current,
      max,
    });
  });

  // The session is valid in all of these cases, so loggedin stays "true" while the status is
  // "error". Another dealer's vehicle is answered like an id that does not exist.
  test.each([
    ["another dealer's vehicle", SEED_VEHICLE_IDS.eastAccordAppraisal],
    ['an unknown id', 999999],
    ['an id that is not a number', '5001%20OR%201=1'],
    ['no id at all', ''],
  ])('answers status "error" for %s', async (_case, vehicleId) => {
    expect(await photoLimit(vehicleId)).toMatchObject({ status: 'error', loggedIn: 'true' });
  });

  it('answers loggedin "false" without a smartphone session', async () => {
    // This client never went through phoneLogin, so the request carries no smartphone session.
    const stranger = new DealerClient(server.url);
    expect(await photoLimit(SEED_VEHICLE_IDS.corollaAppraisal, stranger)).toMatchObject({
      status: 'error',
      loggedIn: 'false',
    });
  });

  it("follows the smartphone session's dealer", async () => {
    const limited = new DealerClient(server.url);
    await phoneLogin(limited, SEED_LOGINS.limited);
    expect((await photoLimit(SEED_VEHICLE_IDS.limitedCivicAppraisal, limited)).status).toBe(
      'success',
    );
    // The demo login can read this same vehicle, as the first table shows, so the refusal comes
    // from the dealer of the session and not from the id.
    expect((await photoLimit(SEED_VEHICLE_IDS.corollaAppraisal, limited)).status).toBe('error');
  });
});

describe('uploadandmatchphoto', () => {
  const vehicleID = String(SEED_VEHICLE_IDS.corollaAppraisal);

  // The file name sent tries to climb two folders up from prod/photos, which would put escape.jpg
  // directly in dataDir.
  it('stores the photo under a name of its own and counts it against the limit', async () => {
    const result = await uploadPhoto(client, {
      photo: SAMPLE_JPEG,
      fileName: '../../escape.jpg',
      vehicleID,
    });
    expect([result.status, result.loggedIn]).toEqual(['success', 'true']);
    // The seed count is 3, so one upload makes it 4. The upload's own reply and a later
    // displayvehicle must agree on that.
    expect(firstText(result.reply, 'currentappraisalphotos')).toBe('4');
    expect((await photoLimit(vehicleID)).current).toBe('4');

    const [stored] = await server.photos();
    expect(stored).toMatchObject({
      mode: 'prod',
      vehicleId: SEED_VEHICLE_IDS.corollaAppraisal,
      bytes: SAMPLE_JPEG.length,
      sha256: createHash('sha256').update(SAMPLE_JPEG).digest('hex'),
      contentType: 'image/jpeg',
    });
    const folder = join(dataDir, 'prod', 'photos');
    // Comparing the whole listing, not just looking for the file, also shows that nothing else was
    // left in the folder.
    expect(readdirSync(folder)).toEqual([stored.fileName]);
    // 36 hex digits and hyphens is the length of a UUID in text form; no part of the client's name
    // survives.
    expect(stored.fileName).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(readFileSync(join(folder, stored.fileName))).toEqual(SAMPLE_JPEG);
    // An escaped file would turn up here next to the two namespace folders.
    expect(readdirSync(dataDir).sort()).toEqual(['dev', 'prod']);
  });

  it('takes the photo type from its bytes, not from the name the client gives', async () => {
    // The name says JPEG while the bytes say PNG, so the two sources of the type disagree and the
    // test can tell which one counts.
    await uploadPhoto(client, { photo: PNG_PHOTO, fileName: 'car_photo.jpg', vehicleID });
    const [stored] = await server.photos();
    expect([stored.contentType, stored.fileName.endsWith('.png')]).toEqual(['image/png', true]);
  });

  it('accepts photos up to the limit and refuses the one after', async () => {
    const konaId = String(SEED_VEHICLE_IDS.konaInStock); // 7 of 10
    const statuses: (string | null)[] = [];
    for (let upload = 0; upload < 4; upload += 1) {
      // Each upload is awaited before the next begins, so the counts run 8, 9, 10 and the fourth
      // finds the vehicle full.
      statuses.push((await uploadPhoto(client, { photo: SAMPLE_JPEG, vehicleID: konaId })).status);
    }
    expect(statuses).toEqual(['success', 'success', 'success', 'error']);
    expect((await photoLimit(konaId)).current).toBe('10');
    // The refused upload must leave no record behind.
    expect(await server.photos()).toHaveLength(3);
  });

  it('counts uploads that arrive at once against the limit exactly', async () => {
    const konaId = String(SEED_VEHICLE_IDS.konaInStock);
    // All six start together, so several may pass the early count check in uploadAndMatchPhoto
    // while the count still reads 7. The limit then has to hold at the moment of storing: 10 - 7
    // leaves room for exactly three.
    const results = await Promise.all(
      Array.from({ length: 6 }, () =>
        uploadPhoto(client, { photo: SAMPLE_JPEG, vehicleID: konaId }),
      ),
    );
    expect(results.filter((result) => result.status === 'success')).toHaveLength(3);
    // The three refused uploads must not leave files either.
    expect(readdirSync(join(dataDir, 'prod', 'photos'))).toHaveLength(3);
  });

  // Rows that do not set isAppraisalPhoto rely on uploadPhoto sending "true" for it, as the
  // logging test below shows. Each row breaks one condition only, so the message identifies the
  // check that refused it.
  test.each([
    [
      'a full appraisal',
      { photo: SAMPLE_JPEG, vehicleID: String(SEED_VEHICLE_IDS.fullGrandCherokeeAppraisal) },
      'This appraisal already has all the photos it can take.',
    ],
    [
      "another dealer's vehicle",
      { photo: SAMPLE_JPEG, vehicleID: String(SEED_VEHICLE_IDS.eastAccordAppraisal) },
      'Vehicle not found.',
    ],
    ['no vehicle id', { photo: SAMPLE_JPEG }, 'Vehicle not found.'],
    ['no photo', { vehicleID }, 'No photo was received.'],
    [
      'a file that is no photo',
      { photo: Buffer.from('#!/bin/sh\nrm -rf /\n'), vehicleID },
      'The file is not a JPEG, PNG, GIF, WebP or HEIC photo.',
    ],
    [
      'a photo not meant for the appraisal',
      { photo: SAMPLE_JPEG, vehicleID, isAppraisalPhoto: 'false' },
      'Only appraisal photos can be uploaded here.',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    const result = await uploadPhoto(client, fields);
    expect([result.status, result.loggedIn, result.message]).toEqual(['error', 'true', message]);
    // A refusal that had already saved the file would show up here.
    expect(await server.photos()).toEqual([]);
  });

  it('answers loggedin "false" without a smartphone session and stores nothing', async () => {
    const result = await uploadPhoto(new DealerClient(server.url), {
      photo: SAMPLE_JPEG,
      vehicleID,
    });
    expect([result.status, result.loggedIn]).toEqual(['error', 'false']);
    expect(await server.photos()).toEqual([]);
  });

  it('refuses a body that is not a multipart form', async () => {
    // postForm sends an ordinary form, so the request reaches the action but fails its multipart
    // check.
    const reply = await client.postForm('/smartphone/v3/index.cfm?action=uploadandmatchphoto', {
      vehicleID,
    });
    expect(reply.text).toContain('<status>error</status>');
  });

  it('logs the form as its parts, file sizes and field values, in the order sent', async () => {
    await uploadPhoto(client, { photo: SAMPLE_JPEG, vehicleID });
    // The login from beforeEach may be in the log as well, so the upload is picked out by its URL.
    const upload = (await server.requests()).find((request) =>
      request.url.includes('uploadandmatchphoto'),
    );
    // The log keeps the content type as the client stated it, here image/jpg, whereas the stored
    // photo is recorded as image/jpeg from its bytes. The order matters because toEqual compares
    // the arrays position by position.
    expect(upload?.body).toEqual([
      {
        name: 'photo',
        fileName: 'car_photo.jpg',
        contentType: 'image/jpg',
        bytes: SAMPLE_JPEG.length,
      },
      { name: 'vehicleID', value: vehicleID },
      { name: 'isAppraisalPhoto', value: 'true' },
    ]);
  });

  it('removes stored photo files on reset', async () => {
    await uploadPhoto(client, { photo: SAMPLE_JPEG, vehicleID });
    await server.reset();
    // readdirSync throws on a missing folder, so this also requires that the reset empties the
    // folder and leaves it in place.
    expect(readdirSync(join(dataDir, 'prod', 'photos'))).toEqual([]);
    expect(await server.photos()).toEqual([]);
  });
});
