/*
 * Checks that requests which change a session or stored data are refused when their headers point
 * to another origin, and carried out when they come from the app's own clients. Each entry of
 * `changes` prepares one request together with a way to read the state it touches, and runs
 * against both tables of headers. A test reads the state, sends the request and reads the state
 * again: it must be equal after a refusal and different otherwise. The server is shared, so before
 * each test it is reset and one client logs in afresh.
 */
import { SEED_LOGINS, SEED_VEHICLE_IDS } from '../seed/seedData';
import { DealerClient, type ClientReply } from '../testSupport/dealerClient';
import { first, firstText, listItems, parseReply } from '../testSupport/replyReader';
import { apiPath, getAction, phoneLogin, postAction } from '../testSupport/smartphoneCalls';
import { SAMPLE_JPEG, startTestServer, type TestServer } from '../testing';

const LOGIN = '/mobile/home/index.cfm';
const LOGOUT = '/mobile/doLogout.cfm';
const WEBSITE_DATA_CALL = '/mobile/tarvex/inventory/data.cfm';
const APPRAISAL_CALL = '/mobile/tarvex/bookwright/appraisal.cfm';
const VEHICLE_CALL = '/mobile/tarvex/bookwright/vehicle.cfm';
const APPRAISED_MODEL = { year: 2003, make: 'Honda', model: 'Accord' };
/**
 * The same sentence is expected in the page, JSON and XML refusals, and its absence is part of how
 * a carried-out request is recognised.
 */
const REFUSAL_TEXT = 'This request came from another site and was not carried out.';

let server: TestServer;
let client: DealerClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  client = new DealerClient(server.url);
  // One client holds the website and the phone session together, so a refused request can be
  // checked against both.
  await client.postForm(LOGIN, SEED_LOGINS.demo);
  await phoneLogin(client, SEED_LOGINS.demo);
});

/**
 * Hides the global `Headers` class in this file; a plain record can be spread into a request's
 * other headers.
 */
type Headers = Record<string, string>;

/** Headers a browser puts on a request, by where the request came from. */
const fromAnotherOrigin: [string, () => Headers][] = [
  [
    'an image on a page of a sibling port',
    () => ({
      'sec-fetch-site': 'same-site',
      'sec-fetch-mode': 'no-cors',
      'sec-fetch-dest': 'image',
    }),
  ],
  [
    'a form of another site',
    () => ({
      'sec-fetch-site': 'cross-site',
      'sec-fetch-mode': 'navigate',
      origin: 'https://x.example',
    }),
  ],
  ['an older browser on the marketing port', () => ({ origin: server.siteUrl })],
  // Our origin with its port's last digit cut: a prefix of ours, and another origin.
  ['an older browser on an origin that starts ours', () => ({ origin: server.url.slice(0, -1) })],
];

/**
 * The headers are built by functions because the tables are read while the tests are being
 * declared, before `beforeAll` has set `server`. The last row sends no sign of its origin at all,
 * and such a request must still be carried out.
 */
const fromUs: [string, () => Headers][] = [
  ["the browser build's own call", () => ({ 'sec-fetch-site': 'same-origin', origin: server.url })],
  ['an address the user typed', () => ({ 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' })],
  ["the phones' native client", () => ({})],
];

const websiteLoggedIn = async () => (await client.get(WEBSITE_DATA_CALL)).status === 200;
const phoneLoggedIn = async () => (await getAction(client, 'loggedin')).loggedIn === 'true';

/**
 * Gets a key the way a phone would: the reply to `verifycredentials` lists shared logins, and the
 * first one's key is taken.
 */
async function sharedLoginKey(): Promise<string> {
  const result = await postAction(client, 'verifycredentials', SEED_LOGINS.demo);
  return firstText(listItems(first(result.reply, 'sharedlogins')!)[0]!, 'skey')!;
}

function formBody(fields: Record<string, string>) {
  return {
    method: 'POST',
    body: new URLSearchParams(fields).toString(),
    contentType: 'application/x-www-form-urlencoded; charset=utf-8',
  };
}

function photoForm(): FormData {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(SAMPLE_JPEG)], { type: 'image/jpeg' }), 'car.jpg');
  form.append('vehicleID', String(SEED_VEHICLE_IDS.corollaAppraisal));
  form.append('isAppraisalPhoto', 'true');
  return form;
}

/**
 * What an entry must provide: `state` has to give the same value when read twice with nothing in
 * between, and another value once the request is carried out.
 */
type Change = {
  /** The request, sent with the headers of where it came from. */
  send(headers: Headers): Promise<ClientReply>;
  /**
   * Picks the shape in which `expectRefusal` looks for the refusal.
   */
  answersWith: 'page' | 'xml' | 'json';
  /** The session or data the request would change, read as it stands. */
  state(): Promise<unknown>;
};

/**
 * Each entry is a function run inside the test, because preparing it may need the running server
 * and the logged-in client.
 */
const changes: [string, () => Promise<Change>][] = [
  [
    'website logout',
    async () => ({
      send: (headers) => client.get(LOGOUT, headers),
      answersWith: 'page',
      state: websiteLoggedIn,
    }),
  ],
  [
    'website login by form',
    async () => {
      // Logs in as another user than the one already logged in, so that success can be seen.
      const { body, contentType } = formBody(SEED_LOGINS.limited);
      return {
        send: (headers) =>
          client.request(LOGIN, {
            method: 'POST',
            body,
            headers: { ...headers, 'content-type': contentType },
          }),
        answersWith: 'page',
        // The data itself is compared, since a mere logged-in check would say yes both before and
        // after the change of user.
        state: () => client.get(WEBSITE_DATA_CALL).then((reply) => reply.text),
      };
    },
  ],
  [
    'website login by key',
    async () => {
      // Fetched during preparation, before the state is first read, so this extra call is not part
      // of what is compared.
      const key = await sharedLoginKey();
      return {
        send: (headers) => client.get(`${LOGIN}?skey=${encodeURIComponent(key)}`, headers),
        answersWith: 'page',
        state: () => client.get(WEBSITE_DATA_CALL).then((reply) => reply.text),
      };
    },
  ],
  [
    'smartphone logout',
    async () => ({
      send: (headers) => client.get(apiPath('dologout'), headers),
      answersWith: 'xml',
      state: phoneLoggedIn,
    }),
  ],
  [
    'smartphone login',
    async () => {
      const { body, contentType } = formBody(SEED_LOGINS.limited);
      return {
        send: (headers) =>
          client.request(apiPath('dologin'), {
            method: 'POST',
            body,
            headers: { ...headers, 'content-type': contentType },
          }),
        answersWith: 'xml',
        // The two users are told apart by the status they get when asking for the same vehicle.
        state: () =>
          getAction(
            client,
            'displayvehicle',
            `&vehicleID=${SEED_VEHICLE_IDS.corollaAppraisal}`,
          ).then((r) => r.status),
      };
    },
  ],
  [
    'photo upload',
    async () => ({
      // No content type is set here, unlike for the other POSTs: it has to name the boundary,
      // which exists only once the form is encoded.
      send: (headers) =>
        client.request(apiPath('uploadandmatchphoto'), {
          method: 'POST',
          body: photoForm(),
          headers,
        }),
      answersWith: 'xml',
      state: () => server.photos().then((photos) => photos.length),
    }),
  ],
  [
    'appraisal saved by the valuation tool',
    async () => {
      const vin = '1HGCM82633A123456';
      return {
        send: (headers) =>
          client.request(APPRAISAL_CALL, {
            method: 'POST',
            body: JSON.stringify({ vin, mileage: 1000, condition: 'good', ...APPRAISED_MODEL }),
            headers: { ...headers, 'content-type': 'application/json' },
          }),
        answersWith: 'json',
        // Reads the vehicle back by its VIN, so a saved appraisal shows as a different `vehicle`
        // value.
        state: () =>
          client.get(`${VEHICLE_CALL}?vin=${vin}`).then((r) => JSON.parse(r.text).vehicle),
      };
    },
  ],
];

function expectRefusal(reply: ClientReply, form: Change['answersWith']) {
  expect(reply.status).toBe(403);
  // A refusal may set no cookie, so it can neither start a session nor end one in the browser.
  expect(reply.headers.getSetCookie()).toEqual([]);
  if (form === 'page') {
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.text).toContain(REFUSAL_TEXT);
    return;
  }
  if (form === 'json') {
    expect(JSON.parse(reply.text)).toEqual({ error: 'crossSite', message: REFUSAL_TEXT });
    return;
  }
  const xml = parseReply(reply.text);
  expect(firstText(xml, 'status')).toBe('error');
  expect(firstText(xml, 'message')).toBe(REFUSAL_TEXT);
}

describe.each(changes)('%s', (_change, prepare) => {
  test.each(fromAnotherOrigin)('from %s: refused, and nothing changes', async (_from, headers) => {
    const change = await prepare();
    const before = await change.state();
    expectRefusal(await change.send(headers()), change.answersWith);
    expect(await change.state()).toEqual(before);
    // Both sessions are checked whatever the request was aimed at, so a refusal that logged the
    // user out of the other one would fail too.
    expect(await websiteLoggedIn()).toBe(true);
    expect(await phoneLoggedIn()).toBe(true);
  });

  test.each(fromUs)('from %s: carried out', async (_from, headers) => {
    const change = await prepare();
    const before = await change.state();
    const reply = await change.send(headers());
    expect(reply.text).not.toContain(REFUSAL_TEXT);
    // This also proves that `state` can see the change; without that, the equal states in the
    // refusal test would show nothing.
    expect(await change.state()).not.toEqual(before);
  });
});
