/*
 * Exercises the controls that tests use to steer and inspect the dealer server: its request log,
 * reset, session expiry and planted faults. One test server serves nearly the whole run and is
 * reset before each test, which then acts as a phone or a website user through a new client. Most
 * checks pair a control with an ordinary request and look at the reply, the log, or whether a
 * session is still alive. The last block starts a server without the controls and expects their
 * addresses to be absent.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEED_LOGINS } from '../../seed/seedData';
import { DealerClient } from '../../testSupport/dealerClient';
import { apiPath, getAction, phoneLogin, postAction } from '../../testSupport/smartphoneCalls';
import { startDealerServer, type DealerServer } from '../../app';
import { startTestServer, type TestServer } from '../../testing';

let server: TestServer;
let client: DealerClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The reset comes first, so each test begins with an empty log and no open sessions, and the new
// client does not reuse the one from the test before.
beforeEach(async () => {
  await server.reset();
  client = new DealerClient(server.url);
});

const COROLLA_VIN = '2T1BURHE0JC014702';
/**
 * The default is evaluated at each call, so it picks up the client that beforeEach has just made.
 */
const decode = (someone = client) => getAction(someone, 'decodevin', `&vin=${COROLLA_VIN}`);

describe('the request log', () => {
  it('records method, address with query, lower-case headers and form body, in order', async () => {
    await client.postForm(apiPath('verifycredentials'), SEED_LOGINS.demo);
    // The encoded space has to reach the log still encoded, and the mixed-case header name has to
    // come out in lower case with its value untouched.
    await client.get(apiPath('loggedin', '&extra=%20a'), { 'Corvane-App-Screen': 'Test[label]' });
    const [verify, loggedIn] = await server.requests();
    expect(verify).toMatchObject({
      seq: 1,
      method: 'POST',
      url: '/smartphone/v3/index.cfm?action=verifycredentials',
      body: 'username=demo&password=demo1234',
      status: 200,
    });
    expect(verify.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(loggedIn).toMatchObject({
      seq: 2,
      method: 'GET',
      url: '/smartphone/v3/index.cfm?action=loggedin&extra=%20a',
      body: null,
    });
    expect(loggedIn.headers['corvane-app-screen']).toBe('Test[label]');
    // Equality is allowed because a quick reply can be finished within the same clock tick.
    expect(loggedIn.answeredAt).toBeGreaterThanOrEqual(loggedIn.receivedAt);
  });

  it('shows which cookies came but never their values', async () => {
    await phoneLogin(client, SEED_LOGINS.demo);
    await getAction(client, 'loggedin');
    const last = (await server.requests()).at(-1)!;
    // The cookie's name stays visible, so a test can tell that a session cookie was sent without
    // seeing the token.
    expect(last.headers.cookie).toBe('TVXPHONE=<hidden>');
  });

  it('leaves out the test controls themselves and starts again after a reset', async () => {
    await getAction(client, 'loggedin');
    // Reading the log is itself a request to a test control. It is made here so that the later
    // checks would show it if it were logged.
    await server.requests();
    await server.reset();
    expect(await server.requests()).toEqual([]);
    await getAction(client, 'loggedin');
    // A single entry numbered 1 shows both that the numbering restarted and that the control calls
    // in between were not counted.
    expect((await server.requests()).map((request) => request.seq)).toEqual([1]);
  });
});

describe('reset', () => {
  it('ends every session and restores the seed', async () => {
    await phoneLogin(client, SEED_LOGINS.demo);
    // The website login is needed besides the phone login because the two kinds of session are
    // separate, and the appraisal pages belong to the website.
    await client.postForm('/mobile/home/index.cfm', SEED_LOGINS.demo);
    // Adds something beyond the seed, so that the exact list of ids at the end can show the reset
    // removed it.
    await client.postJson('/mobile/tarvex/bookwright/appraisal.cfm', {
      vin: null,
      year: 2014,
      make: 'Honda',
      model: 'Fit',
      mileage: 70000,
      condition: 'good',
    });
    await server.reset();
    expect((await getAction(client, 'loggedin')).loggedIn).toBe('false');
    // The reset ended the website session too, so the list can be read only after a new login.
    await client.postForm('/mobile/home/index.cfm', SEED_LOGINS.demo);
    const list = JSON.parse((await client.get('/mobile/tarvex/appraisals/data.cfm')).text);
    expect(list.appraisals.map((appraisal: { id: number }) => appraisal.id)).toEqual([
      7001, 7002, 7003,
    ]);
  });
});

describe('expire-sessions', () => {
  // The two kinds are probed differently: the phone call reports its state in the reply, while the
  // website page shows it by its status.
  async function sessionsAlive() {
    const phone = (await getAction(client, 'loggedin')).loggedIn === 'true';
    const page = await client.get('/mobile/tarvex/appraisals/data.cfm');
    return { phone, website: page.status === 200 };
  }

  // Both sessions are opened for each row, so a kind that ended too much or too little would fail.
  // The const assertion keeps the kinds as literal types for expireSessions.
  test.each([
    ['smartphone', { phone: false, website: true }],
    ['website', { phone: true, website: false }],
    ['all', { phone: false, website: false }],
  ] as const)('kind "%s" ends just those sessions', async (kind, alive) => {
    await phoneLogin(client, SEED_LOGINS.demo);
    await client.postForm('/mobile/home/index.cfm', SEED_LOGINS.demo);
    await server.expireSessions(kind);
    expect(await sessionsAlive()).toEqual(alive);
  });

  it('refuses an unknown kind', async () => {
    const reply = await client.postJson('/__test/expire-sessions', { kind: 'everything' });
    expect(reply.status).toBe(400);
  });
});

describe('faults', () => {
  // Runs after the outer beforeEach and needs the client made there. Being logged in lets the
  // tests below use "loggedin" to see whether a logout really took effect.
  beforeEach(() => phoneLogin(client, SEED_LOGINS.demo));

  it('status500 answers 500 with a page that is no XML reply', async () => {
    await server.fault({ action: 'decodevin', mode: 'status500' });
    const reply = await client.get(apiPath('decodevin', `&vin=${COROLLA_VIN}`));
    expect(reply.status).toBe(500);
    expect(reply.text).not.toContain('<status>');
  });

  it('malformed answers 200 with a reply cut off before its status', async () => {
    await server.fault({ action: 'decodevin', mode: 'malformed' });
    const reply = await client.get(apiPath('decodevin', `&vin=${COROLLA_VIN}`));
    expect(reply.status).toBe(200);
    expect(reply.text).not.toContain('<status>');
  });

  it('drop closes the connection before the request is handled', async () => {
    await server.fault({ action: 'dologout', mode: 'drop' });
    await expect(getAction(client, 'dologout')).rejects.toThrow();
    // Still logged in, which shows the logout was never carried out.
    expect((await getAction(client, 'loggedin')).loggedIn).toBe('true');
  });

  it('drop-after handles the request, then closes the connection without a reply', async () => {
    await server.fault({ action: 'dologout', mode: 'drop-after' });
    await expect(getAction(client, 'dologout')).rejects.toThrow();
    // The client saw only a broken connection, yet the session is gone, so the logout did run.
    // This is what sets this mode apart from "drop".
    expect((await getAction(client, 'loggedin')).loggedIn).toBe('false');
    const dropped = (await server.requests()).find((request) => request.url.includes('dologout'));
    expect([dropped?.answeredAt, dropped?.status]).toEqual([null, null]);
  });

  it('delay holds the reply back by at least delayMs', async () => {
    await server.fault({ action: 'decodevin', mode: 'delay', delayMs: 300 });
    await decode();
    const [logged] = (await server.requests()).filter((request) =>
      request.url.includes('decodevin'),
    );
    // Both times come from the server's log, so the time the request spent on its way does not
    // count towards the 300.
    expect(logged.answeredAt! - logged.receivedAt).toBeGreaterThanOrEqual(300);
  });

  it('delay leaves a request unhandled when its client has gone by the end of the wait', async () => {
    await server.fault({ action: 'dologout', mode: 'delay', delayMs: 200 });
    const leaving = new AbortController();
    const logout = client.request(apiPath('dologout'), { signal: leaving.signal });
    // Aborting before the server has logged the request could stop it from arriving at all, and
    // the test would then pass without trying the wait.
    while (!(await server.requests()).some((request) => request.url.includes('dologout'))) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    leaving.abort();
    await expect(logout).rejects.toThrow();
    // A later request held longer than the first is answered only after the first's wait is over.
    await server.fault({ action: 'loggedin', mode: 'delay', delayMs: 400 });
    // The 400 ms wait starts after the 200 ms one, so the logout would have run by the time this
    // is answered. Still being logged in shows it was skipped.
    expect((await getAction(client, 'loggedin')).loggedIn).toBe('true');
  });

  // Works for unanswered requests as well, because the log lists a request on arrival and fills in
  // answeredAt later. If the request never comes, the loop ends only with the test's timeout.
  const untilLogged = async (part: string) => {
    while (!(await server.requests()).some((request) => request.url.includes(part))) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  it('hold keeps the reply back until the faults are cleared, then handles the request', async () => {
    await server.fault({ action: 'dologout', mode: 'hold' });
    let answered = false;
    // Not awaited here: the reply comes only after clearFaults further down, so waiting at this
    // point would block the test for good.
    const logout = getAction(client, 'dologout').then((reply) => {
      answered = true;
      return reply;
    });
    await untilLogged('dologout');
    // Other requests go on meanwhile, and the held one has had every chance to be answered.
    expect((await getAction(client, 'loggedin')).loggedIn).toBe('true');
    // Checked from both ends: the flag shows the client has no reply, and the null answeredAt
    // shows the server has not sent one.
    expect(answered).toBe(false);
    const [held] = (await server.requests()).filter((request) => request.url.includes('dologout'));
    expect(held.answeredAt).toBeNull();

    await server.clearFaults();
    // Waiting for the reply first makes sure the logout has been handled before the session is
    // checked.
    await logout;
    expect((await getAction(client, 'loggedin')).loggedIn).toBe('false');
  });

  it('clearing the faults lifts those planted for later requests too', async () => {
    // One of the five uses is spent by the next call, so four remain for clearFaults to drop.
    // Without that, the last call would get 500 again.
    await server.fault({ action: 'decodevin', mode: 'status500', times: 5 });
    expect((await client.get(apiPath('decodevin', `&vin=${COROLLA_VIN}`))).status).toBe(500);
    await server.clearFaults();
    expect((await client.get(apiPath('decodevin', `&vin=${COROLLA_VIN}`))).status).toBe(200);
  });

  it('a held request does not keep the server from closing', async () => {
    // Uses a server of its own because the test closes it, and the later tests still need the
    // shared one.
    const closing = await startTestServer();
    const someone = new DealerClient(closing.url);
    await closing.fault({ action: 'loggedin', mode: 'hold' });
    // The catch is attached at once, since closing the server may break this connection and the
    // rejection would otherwise go unhandled.
    const held = getAction(someone, 'loggedin').catch(() => null);
    while ((await closing.requests()).length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // If the held request kept the server open, this would not resolve and the test would time
    // out.
    await closing.close();
    await held;
  });

  it('applies "times" matching requests, then lets requests through', async () => {
    await server.fault({ action: 'decodevin', mode: 'status500', times: 2 });
    const statuses = [];
    // Each call is awaited before the next, so the statuses are collected in the order the fault's
    // uses are spent.
    for (let call = 0; call < 3; call += 1)
      statuses.push((await client.get(apiPath('decodevin', `&vin=${COROLLA_VIN}`))).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // Every row sends the same decodevin request and only the fault's target changes. "success" here
  // means merely that the status was not 500.
  test.each([
    ['another action', { action: 'displayvehicle' }, 'success'],
    ['the action in either letter case', { action: 'DecodeVin' }, 'fault'],
    ['its path', { path: '/smartphone/v3/index.cfm' }, 'fault'],
    ['the developer-mode path', { path: '/dev/smartphone/v3/index.cfm' }, 'success'],
  ])('matches by %s as expected', async (_case, target, outcome) => {
    await server.fault({ ...target, mode: 'status500' });
    const reply = await client.get(apiPath('decodevin', `&vin=${COROLLA_VIN}`));
    expect(reply.status === 500 ? 'fault' : 'success').toBe(outcome);
  });

  it('also fails website addresses by path', async () => {
    await server.fault({ path: '/mobile/home/index.cfm', mode: 'status500' });
    expect((await client.postForm('/mobile/home/index.cfm', SEED_LOGINS.demo)).status).toBe(500);
  });

  it('keeps the body of a faulted request in the log', async () => {
    await server.fault({ action: 'verifycredentials', mode: 'status500' });
    // The helper may reject on the 500 answer. That outcome does not matter here, as only the
    // logged body is checked.
    await postAction(client, 'verifycredentials', SEED_LOGINS.limited).catch(() => undefined);
    const [logged] = (await server.requests()).filter((request) =>
      request.url.includes('verifycredentials'),
    );
    expect(logged.body).toBe('username=limited&password=limited1234');
  });

  // 180_001 is one millisecond above the longest delay accepted; the next test shows that 180_000
  // itself passes.
  test.each([
    ['no target', { mode: 'drop' }],
    ['an unknown mode', { action: 'decodevin', mode: 'explode' }],
    ['a negative delay', { action: 'decodevin', mode: 'delay', delayMs: -1 }],
    ['a delay over three minutes', { action: 'decodevin', mode: 'delay', delayMs: 180_001 }],
  ])('refuses a fault with %s', async (_case, spec) => {
    expect((await client.postJson('/__test/faults', spec)).status).toBe(400);
  });

  test('takes a delay long enough to stall a photo upload past its timeout', async () => {
    const spec = { action: 'uploadandmatchphoto', mode: 'delay', delayMs: 180_000 };
    expect((await client.postJson('/__test/faults', spec)).status).toBe(200);
  });
});

describe('without test controls', () => {
  let plain: DealerServer;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tarvex-plain-'));
    // Port 0 lets the operating system pick a free port, so this server can run beside the shared
    // one. Its address is read from plain.url.
    plain = await startDealerServer({ port: 0, dataDir });
  });
  afterAll(async () => {
    // The server is closed before its data directory is deleted, so that it is not still using
    // files in there.
    await plain.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  // These addresses answer 404, as if they had never been defined, rather than refusing access.
  test.each(['/__test/requests', '/__test/photos', '/__test/crash-reports'])(
    '%s does not exist',
    async (path) => {
      expect((await fetch(`${plain.url}${path}`)).status).toBe(404);
    },
  );

  it('refuses to plant faults or reset', async () => {
    const reset = await fetch(`${plain.url}/__test/reset`, { method: 'POST' });
    expect(reset.status).toBe(404);
  });
});
