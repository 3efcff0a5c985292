/*
 * Asks a running test server for the tool pages, their assets and their data calls over plain
 * HTTP, and checks status, headers and body without running any page script. One server serves all
 * the tests and is reset before each, so exact id lists hold even after a test that saves an
 * appraisal. A bare DealerClient stands for a visitor without a session, while loggedIn gives one
 * that has posted the login form and keeps its session for later calls. The demo login shows what
 * is granted; the limited login shows what is refused, both for lack of a permission and for
 * belonging to another dealer.
 */
import { SEED_LOGINS, SEED_VEHICLE_IDS } from '../../seed/seedData';
import { DealerClient } from '../../testSupport/dealerClient';
import { firstText } from '../../testSupport/replyReader';
import { getAction, phoneLogin, uploadPhoto } from '../../testSupport/smartphoneCalls';
import { SAMPLE_JPEG, startTestServer, type TestServer } from '../../testing';

// Cold VIN decodes, page loads and server starts can take seconds on a busy machine.
jest.setTimeout(20_000);

/**
 * Used in two ways: loggedIn posts the credentials here, and a page served without a session must
 * link here.
 */
const LOGIN = '/mobile/home/index.cfm';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests below save appraisals and photos. Without the reset, lists such as 7001, 7002, 7003 would
// depend on the order in which the tests run.
beforeEach(() => server.reset());

/**
 * Each call makes a separate client with its own session, so two logins within one test do not
 * disturb each other.
 */
async function loggedIn(login: { username: string; password: string }): Promise<DealerClient> {
  const client = new DealerClient(server.url);
  await client.postForm(LOGIN, login);
  return client;
}

/**
 * The body is parsed whatever the status, which suits error replies that carry JSON, such as the
 * 400 for a malformed VIN. A reply that is not JSON throws here before its status can be compared,
 * so tests that need just the status call get directly.
 */
async function json(client: DealerClient, path: string) {
  const reply = await client.get(path);
  return { status: reply.status, body: JSON.parse(reply.text) };
}

// Each tool page, the script that draws it, and the permission it needs.
const TOOL_PAGES = [
  ['/mobile/tarvex/bookwright/index.cfm?vin=2T1BURHE0JC014702', 'bookwright.js', 'valuator'],
  ['/mobile/tarvex/bookwright/index.cfm?lookuptype=ymm', 'bookwright.js', 'valuator'],
  ['/mobile/tarvex/appraisals/index.cfm', 'appraisals.js', 'appraisals'],
  ['/mobile/tarvex/inventory/index.cfm', 'inventory.js', 'inventory'],
  ['/mobile/tarvex/runlists/index.cfm', 'runlists.js', 'auctionRunLists'],
  ['/mobile/tarvex/carfax/index.cfm?vin=2T1BURHE0JC014702', null, null],
  ['/mobile/tarvex/autocheck/index.cfm?action=showvinreport&vin=2T1BURHE0JC014702', null, null],
] as const;

describe('tool pages without a website session', () => {
  test.each(TOOL_PAGES)('%s posts "userNotLoggedIn" and links to the login', async (path) => {
    const reply = await new DealerClient(server.url).get(path);
    // A page without a session is an ordinary 200, because the script it carries has to run in
    // order to tell the app. The data calls further down answer 401 instead.
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<script src="/mobile/assets/notLoggedIn.js"></script>');
    expect(reply.text).toContain(`href="${LOGIN}"`);
  });
});

describe('tool pages with a website session', () => {
  test.each(TOOL_PAGES)('%s is served to demo with its own script', async (path, script) => {
    const client = await loggedIn(SEED_LOGINS.demo);
    const reply = await client.get(path);
    expect(reply.status).toBe(200);
    // Status 200 alone proves nothing here, as the page for a missing session has it too. The
    // absence of its script shows that the real tool was served.
    expect(reply.text).not.toContain('notLoggedIn.js');
    // The two report pages have null in the table, as they name no script of their own, and skip
    // this check.
    if (script) expect(reply.text).toContain(`<script src="/mobile/assets/${script}"></script>`);
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  test.each(
    TOOL_PAGES.filter(([, , permission]) => permission && permission !== 'valuator').map(
      ([path, , permission]) => [path, permission],
    ),
  )('%s is refused with 403 to a login without "%s"', async (path) => {
    const client = await loggedIn(SEED_LOGINS.limited);
    const reply = await client.get(path);
    expect(reply.status).toBe(403);
    // A login that lacks a permission is still a login. With this script in the page, the app
    // would be told that the user is logged out.
    expect(reply.text).not.toContain('notLoggedIn.js');
  });

  test.each(TOOL_PAGES)('%s loads nothing from another host', async (path) => {
    const client = await loggedIn(SEED_LOGINS.demo);
    const page = (await client.get(path)).text;
    // Collects the double-quoted values of src, href and action. Addresses that a script builds at
    // run time do not appear in this text.
    const addresses = [...page.matchAll(/(?:src|href|action)="([^"]*)"/g)].map((match) => match[1]);
    // With no addresses found, the filter below would also give an empty list and the test would
    // pass without having checked anything.
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((address) => !address.startsWith('/'))).toEqual([]);
  });

  it('runs the valuation tool as an AngularJS application on <body>', async () => {
    const client = await loggedIn(SEED_LOGINS.demo);
    // Takes the first row of TOOL_PAGES, so the valuation tool has to stay at the top of that
    // table.
    const page = (await client.get(TOOL_PAGES[0][0])).text;
    // With ng-strict-di, AngularJS refuses functions whose dependencies are not spelled out, so a
    // missing annotation fails at once and not just after minification.
    expect(page).toContain('<body ng-app="bookwright" ng-strict-di>');
    expect(page).toContain('<script src="/mobile/assets/angular/angular.min.js"></script>');
  });
});

describe('assets', () => {
  // Each row gives the path, a part of the content type and a text that proves the right file came
  // back. The last row asks under /dev, so the assets must answer below that prefix as well.
  test.each([
    ['/mobile/assets/angular/angular.min.js', 'application/javascript', 'AngularJS v1.8'],
    ['/mobile/assets/angular/angular-csp.css', 'text/css', 'ng-cloak'],
    ['/mobile/assets/bridge.js', 'application/javascript', 'ReactNativeWebView'],
    ['/dev/mobile/assets/tools.css', 'text/css', 'body'],
  ])('%s is served from this server', async (path, type, content) => {
    const reply = await new DealerClient(server.url).get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(reply.text).toContain(content);
  });

  // The two angular rows name files that the AngularJS package ships next to the ones served
  // above. They must give 404, so assets are handed out by choice and not by folder.
  test.each([
    '/mobile/assets/missing.js',
    '/mobile/assets/%2e%2e/%2e%2e/package.json',
    '/mobile/assets/angular/angular.js',
    '/mobile/assets/angular/package.json',
  ])('%s is not', async (path) => {
    expect((await new DealerClient(server.url).get(path)).status).toBe(404);
  });
});

describe('help page', () => {
  it('is served without a session at the address without index.cfm', async () => {
    // The same address without the help action would need a session, so the action has to be
    // looked at before the login is.
    const reply = await new DealerClient(server.url).get('/mobile/tarvex/bookwright?action=help');
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<h1>Tarvex Help</h1>');
  });
});

describe('list data calls', () => {
  it("gives the appraisals of the session's dealer only, with links and share texts", async () => {
    const { status, body } = await json(
      await loggedIn(SEED_LOGINS.demo),
      '/mobile/tarvex/appraisals/data.cfm',
    );
    expect(status).toBe(200);
    expect(body.appraisals.map((appraisal: { id: number }) => appraisal.id)).toEqual([
      7001, 7002, 7003,
    ]);
    // The share path is relative to the server here; the page puts the server's address in front
    // before it posts the link to the app. The key is matched by its place and not by its value.
    expect(body.appraisals[0]).toMatchObject({
      vehicle: { id: 5001, description: '2018 Toyota Corolla', photos: { current: 3, max: 12 } },
      valuationPath: '/mobile/tarvex/bookwright/index.cfm?appraisalID=7001',
      share: {
        title: '2018 Toyota Corolla appraisal',
        subject: 'Your 2018 Toyota Corolla appraisal from Harbor Point Motors',
        path: expect.stringMatching(/^\/mobile\/public\/appraisal\.cfm\?key=/),
      },
    });
  });

  // The page's script needs a status it can tell apart from a good reply, so a missing session is
  // 401 here and not a 200 with a login page.
  test.each(['/mobile/tarvex/appraisals/data.cfm', '/mobile/tarvex/runlists/data.cfm'])(
    '%s answers 401 to a client without a session',
    async (path) => {
      expect((await new DealerClient(server.url).get(path)).status).toBe(401);
    },
  );

  test.each([
    '/mobile/tarvex/appraisals/data.cfm',
    '/mobile/tarvex/inventory/data.cfm',
    '/mobile/tarvex/runlists/data.cfm',
  ])('%s answers 403 to a login without its permission', async (path) => {
    // The login is valid, so the answer is 403 and not 401; a 401 would read as a session that has
    // ended.
    expect((await (await loggedIn(SEED_LOGINS.limited)).get(path)).status).toBe(403);
  });

  it('gives the inventory, and one vehicle of it by id', async () => {
    const client = await loggedIn(SEED_LOGINS.demo);
    const list = await json(client, '/mobile/tarvex/inventory/data.cfm');
    // The order is part of the expectation: 5008 comes before 5003 and 5004, so the list is not
    // sorted by id.
    expect(list.body.items.map((item: { vehicle: { id: number } }) => item.vehicle.id)).toEqual([
      5008, 5003, 5004,
    ]);
    const detail = await json(
      client,
      `/mobile/tarvex/inventory/data.cfm?vehicleID=${SEED_VEHICLE_IDS.konaInStock}`,
    );
    expect(detail.body.item).toMatchObject({
      stockNumber: 'HP2307',
      daysInStock: 12,
      detailPath: '/mobile/tarvex/inventory/index.cfm?vehicleID=5003',
      valuationPath: '/mobile/tarvex/bookwright/index.cfm?vin=KM8K2CAB4PU001140',
    });
    // Vehicle 5102 is not in this dealer's inventory. The answer is 404 and not 403, so the status
    // does not tell whether such an id exists elsewhere.
    const foreign = await json(client, '/mobile/tarvex/inventory/data.cfm?vehicleID=5102');
    expect(foreign.status).toBe(404);
  });

  it('gives the run lists with their entries, and a share text where there is an appraisal', async () => {
    const { body } = await json(
      await loggedIn(SEED_LOGINS.demo),
      '/mobile/tarvex/runlists/data.cfm',
    );
    // Reduces each list to its id and pairs of run number and whether a share text is present.
    // Entry [37, true] therefore means that run 37 has an appraisal to share, while 112 and 118
    // have null.
    expect(
      body.runLists.map(
        (list: { id: number; entries: { runNumber: number; share: unknown }[] }) => [
          list.id,
          list.entries.map((entry) => [entry.runNumber, entry.share !== null]),
        ],
      ),
    ).toEqual([
      [
        8001,
        [
          [112, false],
          [118, false],
        ],
      ],
      [8002, [[37, true]]],
    ]);
  });
});

describe('valuation data calls', () => {
  it('decodes a VIN and finds it on the lot with its appraisal', async () => {
    const { body } = await json(
      await loggedIn(SEED_LOGINS.demo),
      '/mobile/tarvex/bookwright/vehicle.cfm?vin=2t1burhe0jc014702',
    );
    expect(body).toMatchObject({
      vin: '2T1BURHE0JC014702',
      decoded: { year: 2018, make: 'Toyota', model: 'Corolla' },
      vehicle: { id: 5001 },
      appraisal: { id: 7001 },
    });
  });

  // Both VINs give no vehicle but differ in kind. Seventeen times Z passes the shape check and the
  // decoder finds nothing, which is a valid answer with decoded null; SHORT has five characters
  // and is refused as bad input before decoding.
  test.each([
    ['a VIN vPIC cannot place', 'ZZZZZZZZZZZZZZZZZ', 200, { decoded: null, vehicle: null }],
    ['a malformed VIN', 'SHORT', 400, { error: 'invalid' }],
  ])('answers %s', async (_case, vin, status, body) => {
    const reply = await json(
      await loggedIn(SEED_LOGINS.demo),
      `/mobile/tarvex/bookwright/vehicle.cfm?vin=${vin}`,
    );
    expect(reply).toMatchObject({ status, body });
  });

  it('values a vehicle without saving anything', async () => {
    const client = await loggedIn(SEED_LOGINS.demo);
    const reply = await client.postJson('/mobile/tarvex/bookwright/value.cfm', {
      year: 2018,
      make: 'Toyota',
      model: 'Corolla',
      mileage: 40000,
      condition: 'good',
    });
    const values = JSON.parse(reply.text);
    expect(values.retailValue).toBeGreaterThan(values.tradeInValue);
    // Three is the number of appraisals after a reset, so the valuation has added none.
    expect((await json(client, '/mobile/tarvex/appraisals/data.cfm')).body.appraisals).toHaveLength(
      3,
    );
  });

  // Each row is a complete valuation with one thing wrong, so a refusal can be traced to that
  // field. The last row shows that the text '2018' is not converted to a number.
  test.each([
    ['no mileage', { year: 2018, make: 'Toyota', model: 'Corolla', condition: 'good' }],
    [
      'an unknown condition',
      { year: 2018, make: 'Toyota', model: 'Corolla', mileage: 1, condition: 'mint' },
    ],
    [
      'a text for a year',
      { year: '2018', make: 'Toyota', model: 'Corolla', mileage: 1, condition: 'good' },
    ],
  ])('refuses a valuation with %s', async (_case, input) => {
    const reply = await (
      await loggedIn(SEED_LOGINS.demo)
    ).postJson('/mobile/tarvex/bookwright/value.cfm', input);
    expect(reply.status).toBe(400);
  });

  it('saves an appraisal of a new VIN as a vehicle that takes photos through the smartphone API', async () => {
    const client = await loggedIn(SEED_LOGINS.demo);
    // The year, make and model contradict the VIN on purpose. The saved vehicle must be the
    // decoded 2003 Honda Accord and not the 1999 Wrong Guess that was sent, so the VIN wins over
    // typed values.
    const saved = await client.postJson('/mobile/tarvex/bookwright/appraisal.cfm', {
      vin: '1HGCM82633A123456',
      year: 1999,
      make: 'Wrong',
      model: 'Guess',
      mileage: 150000,
      condition: 'fair',
      customer: 'Walk-in',
    });
    const { vehicle, appraisal } = JSON.parse(saved.text);
    expect(vehicle).toMatchObject({
      year: 2003,
      make: 'Honda',
      model: 'Accord',
      photos: { current: 0, max: 12 },
    });
    expect(appraisal).toMatchObject({ customer: 'Walk-in', appraiser: 'Sales Desk' });

    // The smartphone login is made on the same client that holds the website session. Both must
    // last side by side, as the uploads use the one and the photos.cfm call below the other.
    await phoneLogin(client, SEED_LOGINS.demo);
    const upload = await uploadPhoto(client, { photo: SAMPLE_JPEG, vehicleID: String(vehicle.id) });
    expect(upload.status).toBe('success');
    const limit = await getAction(client, 'displayvehicle', `&vehicleID=${vehicle.id}`);
    // The smartphone reply is read as text, so the count is '1' here, while the JSON reply below
    // gives the number 1. Both must reflect the one upload.
    expect(firstText(limit.reply, 'currentappraisalphotos')).toBe('1');
    const photos = await json(
      client,
      `/mobile/tarvex/bookwright/photos.cfm?vehicleID=${vehicle.id}`,
    );
    expect(photos.body).toEqual({ vehicleId: vehicle.id, current: 1, max: 12 });
  });

  it('refuses a year, make and model appraisal to a login without "bookModel"', async () => {
    // No vin is sent, which makes this an appraisal by year, make and model, the kind that needs
    // the extra permission.
    const reply = await (
      await loggedIn(SEED_LOGINS.limited)
    ).postJson('/mobile/tarvex/bookwright/appraisal.cfm', {
      year: 2016,
      make: 'Honda',
      model: 'Civic',
      mileage: 1000,
      condition: 'good',
    });
    expect(reply.status).toBe(403);
  });

  it("does not show another dealer's appraisal or photo count", async () => {
    // Appraisal 7001 and vehicle 5001 exist, as the demo tests show, but belong to a different
    // dealer than this login. The 404 is the same as for an id that does not exist.
    const client = await loggedIn(SEED_LOGINS.limited);
    expect(
      (await client.get('/mobile/tarvex/bookwright/appraisal.cfm?appraisalID=7001')).status,
    ).toBe(404);
    expect((await client.get('/mobile/tarvex/bookwright/photos.cfm?vehicleID=5001')).status).toBe(
      404,
    );
  });
});

describe('vehicle history reports', () => {
  // The paths end in "vin=" so that the test can append the VIN.
  test.each([
    ['/mobile/tarvex/carfax/index.cfm?vin=', 'CarFax Vehicle History Report'],
    [
      '/mobile/tarvex/autocheck/index.cfm?action=showvinreport&vin=',
      'AutoCheck Vehicle History Report',
    ],
  ])('%s shows the decoded vehicle, the same for the same VIN', async (path, title) => {
    // The limited login is enough, because the report pages ask for a session but for no
    // permission.
    const client = await loggedIn(SEED_LOGINS.limited);
    const first = await client.get(`${path}KM8K2CAB4PU001140`);
    const again = await client.get(`${path}KM8K2CAB4PU001140`);
    expect(first.status).toBe(200);
    expect(first.text).toContain(`<h1>${title}</h1>`);
    expect(first.text).toContain('<h2>2023 Hyundai Kona</h2>');
    expect(first.text).toContain('Sample report');
    // The whole page is compared, so nothing in a report may depend on the clock or on chance; it
    // has to follow from the VIN.
    expect(again.text).toBe(first.text);
  });

  // The first row fails on the shape of the VIN. The second has a good VIN and fails on its
  // action, so an unknown action counts as a page that is not there.
  test.each([
    ['/mobile/tarvex/carfax/index.cfm?vin=NOT-A-VIN', 400],
    ['/mobile/tarvex/autocheck/index.cfm?action=other&vin=KM8K2CAB4PU001140', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await (await loggedIn(SEED_LOGINS.demo)).get(path)).status).toBe(status);
  });
});

describe('public appraisal page', () => {
  it('opens from a share link without any session', async () => {
    const { body } = await json(
      await loggedIn(SEED_LOGINS.demo),
      '/mobile/tarvex/appraisals/data.cfm',
    );
    // The logged-in client serves just to learn the path. A new client without cookies opens it,
    // so the key in the link is all that grants access.
    const reply = await new DealerClient(server.url).get(body.appraisals[0].share.path);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<h1>2018 Toyota Corolla</h1>');
    expect(reply.text).toContain('$13,450');
  });

  it('answers 404 to a key that names no appraisal', async () => {
    const reply = await new DealerClient(server.url).get('/mobile/public/appraisal.cfm?key=guess');
    expect(reply.status).toBe(404);
  });
});
