/*
 * Drives the website's login, login page and logout over HTTP against a running test server, and
 * checks how its session relates to the smartphone one. The server is started once for the file;
 * its data is reset and a new client made before each test, so no cookie or session carries over.
 * Whether a website session is open is judged from outside, by asking for inventory data, and the
 * client's recorded cookies show what the server set or cleared.
 */
import { SEED_LOGINS } from '../../seed/seedData';
import { DealerClient } from '../../testSupport/dealerClient';
import { first, firstText, listItems } from '../../testSupport/replyReader';
import { getAction, phoneLogin, postAction } from '../../testSupport/smartphoneCalls';
import { startTestServer, type TestServer } from '../../testing';

const LOGIN = '/mobile/home/index.cfm';
const LOGOUT = '/mobile/doLogout.cfm';
const DATA_CALL = '/mobile/tarvex/inventory/data.cfm';

let server: TestServer;
let client: DealerClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  client = new DealerClient(server.url);
});

/**
 * Gets the shared-login keys the way the phone does, from the reply to verifycredentials for the
 * demo user. The order of the reply is kept, as the tests below pick keys by index.
 */
async function sharedLoginKeys(): Promise<string[]> {
  const result = await postAction(client, 'verifycredentials', SEED_LOGINS.demo);
  return listItems(first(result.reply, 'sharedlogins')!).map((entry) => firstText(entry, 'skey')!);
}

/**
 * Probes the session with a data call, since the login address answers 200 with a form even when
 * nobody is logged in. Another client can be passed in to test a cookie apart from the current
 * one.
 */
const websiteLoggedIn = async (someone = client) => (await someone.get(DATA_CALL)).status === 200;

describe('login by form', () => {
  test.each([
    ['demo', SEED_LOGINS.demo, 'Harbor Point Motors'],
    [
      'symbols, whose password needs form encoding',
      SEED_LOGINS.symbols,
      'O&#39;Neil &amp; Sons &lt;Auto Mart&gt;',
    ],
  ])('accepts %s with 200 and its home page', async (_case, login, dealerHtml) => {
    const reply = await client.postForm(LOGIN, login);
    expect(reply.status).toBe(200);
    // The expected name is already HTML-escaped, so a page that printed the ampersand or angle
    // brackets of the symbols dealer raw would fail here.
    expect(reply.text).toContain(`<h1>${dealerHtml}</h1>`);
  });

  test.each([
    ['a wrong password', { username: 'demo', password: 'wrong' }],
    ['an unknown user', { username: 'ghost', password: 'demo1234' }],
    ['an empty body', ''],
    ['a key, which the form does not take', 'skey=3001.x'],
  ])('refuses %s with 401 and opens no session', async (_case, form) => {
    const reply = await client.postForm(LOGIN, form);
    expect(reply.status).toBe(401);
    expect(reply.text).toContain('role="alert"');
    expect(client.cookieNames()).toEqual([]);
  });

  it('sets an HttpOnly, SameSite=Lax cookie under /mobile', async () => {
    await client.postForm(LOGIN, SEED_LOGINS.demo);
    // Comparing with a one-element list also proves that the login set a single cookie. The
    // token's 43 characters are the length that 32 bytes take in unpadded base64url.
    expect(client.setCookieHeaders).toEqual([
      expect.stringMatching(
        /^TVXWEB=[\w-]{43}; Max-Age=\d+; Path=\/mobile; HttpOnly; SameSite=Lax$/,
      ),
    ]);
    expect(await websiteLoggedIn()).toBe(true);
  });

  it('closes the session the client held before, so an old cookie stops working', async () => {
    await client.postForm(LOGIN, SEED_LOGINS.demo);
    const oldToken = client.cookieValue('TVXWEB')!;
    await client.postForm(LOGIN, SEED_LOGINS.demo);
    // The second login has replaced the cookie in the first client, so a separate client has to
    // present the old token.
    const replay = new DealerClient(server.url);
    replay.presentCookie('TVXWEB', oldToken, '/mobile');
    expect(await websiteLoggedIn(replay)).toBe(false);
    expect(await websiteLoggedIn()).toBe(true);
  });

  it('takes a made-up cookie for no session', async () => {
    client.presentCookie('TVXWEB', 'made-up', '/mobile');
    expect(await websiteLoggedIn()).toBe(false);
  });
});

describe('login by shared-login key', () => {
  test.each([
    [0, 'Harbor Point Motors East'],
    [1, 'Lakeside Fleet &amp; Lease'],
  ])('key %i opens a website session for its dealer', async (index, dealerHtml) => {
    const key = (await sharedLoginKeys())[index];
    // The key is encoded because it travels in a query string, where a character such as + would
    // otherwise be read differently.
    const reply = await client.get(`${LOGIN}?skey=${encodeURIComponent(key)}`);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(`<h1>${dealerHtml}</h1>`);
    expect(client.cookieNames()).toEqual(['TVXWEB']);
  });

  test.each([
    ['a forged key', '?skey=3001.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['an empty key', '?skey='],
  ])('refuses %s with 401', async (_case, query) => {
    expect((await client.get(`${LOGIN}${query}`)).status).toBe(401);
  });
});

describe('the login page', () => {
  it('offers a form that posts to the login address when there is no session', async () => {
    const reply = await client.get(LOGIN);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(`<form class="card" method="post" action="${LOGIN}">`);
  });

  test.each([
    {
      login: SEED_LOGINS.demo,
      tools: [
        'Book a VIN',
        'Book by year, make and model',
        'Appraisals',
        'Inventory',
        'Run Lists',
        'Help',
      ],
    },
    { login: SEED_LOGINS.limited, tools: ['Book a VIN', 'Help'] },
  ])('shows $login.username the tools of its permissions', async ({ login, tools }) => {
    await client.postForm(LOGIN, login);
    const page = (await client.get(LOGIN)).text;
    // Reads the link texts in page order. Just the leading links are compared, so for the limited
    // user a tool slipped in before Help would fail the test, while links after Help are not
    // looked at.
    const links = [...page.matchAll(/<li><a href="[^"]*">([^<]*)<\/a><\/li>/g)].map(
      (match) => match[1],
    );
    expect(links.slice(0, tools.length)).toEqual(tools);
  });
});

describe('logout', () => {
  it('closes the website session and clears its cookie', async () => {
    await client.postForm(LOGIN, SEED_LOGINS.demo);
    const reply = await client.get(LOGOUT);
    expect(reply.status).toBe(200);
    expect(client.cookieNames()).toEqual([]);
    // The login's own Set-Cookie header is recorded too, so the clearing one is the last.
    expect(client.setCookieHeaders.at(-1)).toMatch(/^TVXWEB=; Max-Age=0;.*Path=\/mobile/);
    expect(await websiteLoggedIn()).toBe(false);
  });

  it('answers 200 without a session too', async () => {
    expect((await client.get(LOGOUT)).status).toBe(200);
  });
});

describe('the two sessions', () => {
  it('are opened separately: a website login is no smartphone login', async () => {
    await client.postForm(LOGIN, SEED_LOGINS.demo);
    expect((await getAction(client, 'loggedin')).loggedIn).toBe('false');
  });

  it('are closed separately', async () => {
    await client.postForm(LOGIN, SEED_LOGINS.demo);
    await phoneLogin(client, SEED_LOGINS.demo);
    await getAction(client, 'dologout');
    expect(await websiteLoggedIn()).toBe(true);
    // The phone session was ended above, so it is opened again before the website logout is tried
    // in the other direction.
    await phoneLogin(client, SEED_LOGINS.demo);
    await client.get(LOGOUT);
    expect((await getAction(client, 'loggedin')).loggedIn).toBe('true');
  });
});
