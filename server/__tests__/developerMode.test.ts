// Developer mode: the same server under "/dev", with sessions and data of its own.
import { SEED_LOGINS, SEED_VEHICLE_IDS } from '../seed/seedData';
import { DealerClient } from '../testSupport/dealerClient';
import { firstText } from '../testSupport/replyReader';
import { getAction, phoneLogin, postAction, uploadPhoto } from '../testSupport/smartphoneCalls';
import { SAMPLE_JPEG, startTestServer, type TestServer } from '../testing';

// Cold VIN decodes, page loads and server starts can take seconds on a busy machine.
jest.setTimeout(20_000);

/**
 * Prefix for developer mode paths; the helpers below take it as their base, and an empty base
 * means production.
 */
const DEV = '/dev';

let server: TestServer;
let client: DealerClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Each test starts from reset data and a client without cookies, so no session or photo count
// carries over from the test before.
beforeEach(async () => {
  await server.reset();
  client = new DealerClient(server.url);
});

const phoneLoggedIn = async (base: string) =>
  (await getAction(client, 'loggedin', '', base)).loggedIn;
/**
 * The data page answers 200 with a website session and 401 without one, so its status alone tells
 * whether the client is logged in.
 */
const websiteStatus = async (base: string) =>
  (await client.get(`${base}/mobile/tarvex/appraisals/data.cfm`)).status;

describe('sessions', () => {
  // Both directions are run, so a session leaking either from production or from developer mode
  // would show.
  test.each([
    ['production', '', DEV],
    ['developer mode', DEV, ''],
  ])(
    'a smartphone login in %s is not one in the other mode',
    async (_mode, loginBase, otherBase) => {
      await phoneLogin(client, SEED_LOGINS.demo, loginBase);
      expect([await phoneLoggedIn(loginBase), await phoneLoggedIn(otherBase)]).toEqual([
        'true',
        'false',
      ]);
    },
  );

  test.each([
    ['production', '', DEV],
    ['developer mode', DEV, ''],
  ])('a website login in %s is not one in the other mode', async (_mode, loginBase, otherBase) => {
    await client.postForm(`${loginBase}/mobile/home/index.cfm`, SEED_LOGINS.demo);
    expect([await websiteStatus(loginBase), await websiteStatus(otherBase)]).toEqual([200, 401]);
  });

  it('uses cookies of its own, under /dev', async () => {
    await phoneLogin(client, SEED_LOGINS.demo, DEV);
    await client.postForm(`${DEV}/mobile/home/index.cfm`, SEED_LOGINS.demo);
    // Each Set-Cookie header is cut down to its name, value and path, so "TVXDEVPHONE=abc;
    // Path=/dev/smartphone; HttpOnly" becomes "TVXDEVPHONE=abc; Path=/dev/smartphone". The
    // smartphone cookie comes first because that login was made first.
    expect(
      client.setCookieHeaders.map((header) =>
        header
          .split(';')
          .filter((part) => /TVX|Path/.test(part))
          .join(';'),
      ),
    ).toEqual([
      expect.stringMatching(/^TVXDEVPHONE=[\w-]+; Path=\/dev\/smartphone$/),
      expect.stringMatching(/^TVXDEVWEB=[\w-]+; Path=\/dev\/mobile$/),
    ]);
  });

  it("does not take another mode's shared-login keys", async () => {
    const prodReply = await postAction(client, 'verifycredentials', SEED_LOGINS.demo);
    const skey = firstText(prodReply.reply, 'skey')!;
    // The key is sent without a user name or password, so nothing but the key itself could get
    // this check accepted.
    const devCheck = await postAction(client, 'verifycredentials', { skey }, DEV);
    expect(devCheck.status).toBe('error');
  });
});

describe('data', () => {
  it('keeps photo counts apart', async () => {
    await phoneLogin(client, SEED_LOGINS.demo, DEV);
    const vehicleID = String(SEED_VEHICLE_IDS.corollaAppraisal);
    expect((await uploadPhoto(client, { photo: SAMPLE_JPEG, vehicleID }, DEV)).status).toBe(
      'success',
    );
    // The same client now logs in to production as well. The cookies differ in name and path, so
    // it holds both sessions and can ask each mode for its own count below.
    await phoneLogin(client, SEED_LOGINS.demo);
    const counts = await Promise.all(
      [DEV, ''].map(async (base) =>
        firstText(
          (await getAction(client, 'displayvehicle', `&vehicleID=${vehicleID}`, base)).reply,
          'currentappraisalphotos',
        ),
      ),
    );
    // Promise.all keeps the order of its input, so developer mode comes first: three photos from
    // the seed plus the one uploaded make 4, while production still has its 3.
    expect(counts).toEqual(['4', '3']);
    // The photo list covers both modes, so a single "dev" entry shows that the upload was stored
    // once and not in production as well.
    expect((await server.photos()).map((photo) => photo.mode)).toEqual(['dev']);
  });

  it('serves tool pages that call back into developer mode', async () => {
    await client.postForm(`${DEV}/mobile/home/index.cfm`, SEED_LOGINS.demo);
    const page = (await client.get(`${DEV}/mobile/tarvex/appraisals/index.cfm`)).text;
    // The page must carry the prefix in its own addresses; without it, a developer mode page would
    // ask production for its data.
    expect(page).toContain('data-source="/dev/mobile/tarvex/appraisals/data.cfm"');
    expect(page).toContain('<meta name="tarvex-base" content="/dev">');
    expect(page).toContain('Development server');
    const data = JSON.parse((await client.get(`${DEV}/mobile/tarvex/appraisals/data.cfm`)).text);
    // Paths inside the JSON data need the prefix too, since the page follows them as they are
    // given.
    expect(data.appraisals[0].valuationPath).toBe(
      '/dev/mobile/tarvex/bookwright/index.cfm?appraisalID=7001',
    );
  });

  it('decodes VINs there too', async () => {
    await phoneLogin(client, SEED_LOGINS.demo, DEV);
    const result = await getAction(client, 'decodevin', '&vin=KM8K2CAB4PU001140', DEV);
    expect([result.status, firstText(result.reply, 'model')]).toEqual(['success', 'Kona']);
  });
});
