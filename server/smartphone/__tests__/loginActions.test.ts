/*
 * Drives the phone's login actions against a started test server: verifycredentials, dologin,
 * loggedin and dologout, plus unknown action names. verifycredentials checks a login and returns
 * its account without opening a session, while dologin does both. The helpers turn the nested
 * reply elements into plain objects, so that tests can compare whole permission sets and shared
 * logins. Keys for shared logins are always read from a fresh demo reply.
 */
import { SEED_LOGINS } from '../../seed/seedData';
import { DealerClient } from '../../testSupport/dealerClient';
import {
  first,
  firstText,
  listItems,
  textOf,
  type ReplyElement,
} from '../../testSupport/replyReader';
import { getAction, postAction, phoneLogin } from '../../testSupport/smartphoneCalls';
import { startTestServer, type TestServer } from '../../testing';

let server: TestServer;
let client: DealerClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server is started once, but its data is reset and the client replaced before each test, so
// no session or cookie carries over from one test to the next.
beforeEach(async () => {
  await server.reset();
  client = new DealerClient(server.url);
});

/**
 * Names keep their capitals here, as in bookVin, unlike in a reply read by an HTML parser.
 */
function permissionsOf(reply: ReplyElement): Record<string, string | null> {
  return Object.fromEntries(
    listItems(first(reply, 'tarvex')!).map((item) => [item.name, textOf(item)]),
  );
}

/**
 * Builds one object per shared login from the fields that are present, so a login without a label
 * has no label property at all.
 */
function sharedLoginsOf(reply: ReplyElement) {
  return listItems(first(reply, 'sharedlogins')!).map((entry) =>
    Object.fromEntries(listItems(entry).map((field) => [field.name, textOf(field)])),
  );
}

/**
 * What demo's account holds. marketReports is the permission the app does not know, and it is
 * still sent like the others. The cases below spread this object and override what their account
 * is denied.
 */
const ALL_GRANTED = {
  valuator: 'true',
  bookVin: 'true',
  bookModel: 'true',
  appraisals: 'true',
  inventory: 'true',
  auctionRunLists: 'true',
  marketReports: 'true',
};

describe('verifycredentials by user name and password', () => {
  test.each([
    {
      login: SEED_LOGINS.demo,
      dealerid: '1001',
      dealername: 'Harbor Point Motors',
      label: 'Sales Desk',
      permissions: ALL_GRANTED,
      sharedLogins: ['Harbor Point Motors East', 'Lakeside Fleet & Lease'],
    },
    {
      login: SEED_LOGINS.limited,
      dealerid: '1004',
      dealername: 'Ridgeway Auto Group',
      label: 'Appraiser',
      permissions: {
        ...ALL_GRANTED,
        bookModel: 'false',
        appraisals: 'false',
        inventory: 'false',
        auctionRunLists: 'false',
        marketReports: 'false',
      },
      sharedLogins: [],
    },
    {
      login: SEED_LOGINS.symbols,
      dealerid: '1005',
      dealername: "O'Neil & Sons <Auto Mart>",
      label: 'Front & Back Office',
      permissions: {
        ...ALL_GRANTED,
        inventory: 'false',
        auctionRunLists: 'false',
        marketReports: 'false',
      },
      sharedLogins: [],
    },
  ])('$login.username is accepted with its account', async (expected) => {
    const result = await postAction(client, 'verifycredentials', expected.login);
    expect(result.status).toBe('success');
    // Accepting the credentials leaves the client logged out, because this action opens no
    // session.
    expect(result.loggedIn).toBe('false');
    expect(firstText(result.reply, 'dealerid')).toBe(expected.dealerid);
    expect(firstText(result.reply, 'dealername')).toBe(expected.dealername);
    // The label is looked up inside the login element, since shared logins carry label fields of
    // their own.
    expect(firstText(first(result.reply, 'login')!, 'label')).toBe(expected.label);
    expect(permissionsOf(result.reply)).toEqual(expected.permissions);
    expect(sharedLoginsOf(result.reply).map((entry) => entry.dealername)).toEqual(
      expected.sharedLogins,
    );
  });

  it("lists demo's shared logins with keys, one of them without a label", async () => {
    const result = await postAction(client, 'verifycredentials', SEED_LOGINS.demo);
    const [east, fleet] = sharedLoginsOf(result.reply);
    // The key starts with the id of the shared login, 3001, and a dot; the rest varies, so just
    // the prefix is compared.
    expect(east).toEqual({
      dealername: 'Harbor Point Motors East',
      label: 'Used Car Center',
      skey: expect.stringMatching(/^3001\./),
    });
    // Has no label at all: toEqual would fail if the reply gave an empty or null one.
    expect(fleet).toEqual({ dealername: 'Lakeside Fleet & Lease', skey: expect.any(String) });
  });

  it('receives the symbols password intact only when it is form-encoded', async () => {
    const encoded = await postAction(client, 'verifycredentials', SEED_LOGINS.symbols);
    // Passed as a string, the body goes out without form encoding. The & ends the password early,
    // so the server sees the password "p" and a separate field "ss", and refuses the login.
    const raw = await postAction(
      client,
      'verifycredentials',
      `username=symbols&password=${SEED_LOGINS.symbols.password}`,
    );
    expect([encoded.status, raw.status]).toEqual(['success', 'error']);
    const [logged] = (await server.requests()).filter((request) =>
      request.url.includes('verifycredentials'),
    );
    // In the encoded body & becomes %26, = becomes %3D, + becomes %2B and % becomes %25. The
    // spaces turn into +, and ü is sent as its two UTF-8 bytes.
    expect(logged.body).toBe('username=symbols&password=p%26ss%3Dw%2Brd+%251+%C3%BC');
  });
});

describe('verifycredentials refusals', () => {
  // A wrong password and an unknown user get the same message, so the reply does not tell whether
  // a user name exists. An empty password counts as missing input and gets a different one. The
  // forged key begins with the real id 3001, so an id that exists is not enough to be let in.
  test.each([
    [
      'a wrong password',
      { username: 'demo', password: 'demo12345' },
      'The user name or password is incorrect.',
    ],
    [
      'an unknown user',
      { username: 'nobody', password: 'demo1234' },
      'The user name or password is incorrect.',
    ],
    [
      'an empty password',
      { username: 'demo', password: '' },
      'Please enter your user name and password.',
    ],
    ['an empty body', '', 'Please enter your user name and password.'],
    [
      'a forged key',
      { skey: '3001.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
      'This shared login is no longer valid. Please log in again.',
    ],
    [
      'a key that is not a key',
      { skey: '<script>' },
      'This shared login is no longer valid. Please log in again.',
    ],
  ])('refuses %s with its message', async (_case, form, message) => {
    const result = await postAction(client, 'verifycredentials', form);
    expect(result.status).toBe('error');
    expect(result.message).toBe(message);
    // A refusal must not carry any account data.
    expect(first(result.reply, 'dealerid')).toBeNull();
  });

  // Taking the last value would log demo in, since the password fits. The error shows that the
  // repeated field is not resolved in favour of that one.
  it('ignores a user name given twice rather than picking one', async () => {
    const result = await postAction(
      client,
      'verifycredentials',
      'username=nobody&username=demo&password=demo1234',
    );
    expect(result.status).toBe('error');
  });
});

describe('login by shared-login key', () => {
  // Fetches the keys through verifycredentials, which opens no session, so the tests that follow
  // start logged out.
  async function demoKeys(): Promise<string[]> {
    const result = await postAction(client, 'verifycredentials', SEED_LOGINS.demo);
    return sharedLoginsOf(result.reply).map((entry) => entry.skey as string);
  }

  // The index follows the order of the seed's shared logins. The second account has no label, so
  // reading it from the login element gives null.
  test.each([
    [0, { dealerid: '1002', dealername: 'Harbor Point Motors East', label: 'Used Car Center' }],
    [1, { dealerid: '1003', dealername: 'Lakeside Fleet & Lease', label: null }],
  ])('shared login %i answers as its own dealer', async (index, expected) => {
    const skey = (await demoKeys())[index];
    const result = await postAction(client, 'verifycredentials', { skey });
    expect(result.status).toBe('success');
    expect({
      dealerid: firstText(result.reply, 'dealerid'),
      dealername: firstText(result.reply, 'dealername'),
      label: firstText(first(result.reply, 'login')!, 'label'),
    }).toEqual(expected);
  });

  // The limited login is valid and would answer with dealer 1004 by itself; getting 1002 proves
  // that the key decided.
  it('takes the key over a user name and password sent with it', async () => {
    const [skey] = await demoKeys();
    const result = await postAction(client, 'verifycredentials', {
      username: 'limited',
      password: 'limited1234',
      skey,
    });
    expect(firstText(result.reply, 'dealerid')).toBe('1002');
  });

  // The reply names dealer 1002, the shared dealer, although the key came from a login of dealer
  // 1001.
  it('opens a smartphone session for the shared dealer with dologin', async () => {
    const [skey] = await demoKeys();
    const login = await postAction(client, 'dologin', { skey });
    expect([login.status, login.loggedIn]).toEqual(['success', 'true']);
    expect(firstText(login.reply, 'dealerid')).toBe('1002');
  });
});

describe('the smartphone session', () => {
  // The default is evaluated at each call, so it picks up the client that beforeEach made for the
  // current test. The state is asked for in a separate request, which shows that the session lasts
  // beyond the reply that opened it.
  const loggedIn = async (someone = client) => (await getAction(someone, 'loggedin')).loggedIn;

  it('is opened by dologin and closed by dologout', async () => {
    expect(await loggedIn()).toBe('false');
    const login = await postAction(client, 'dologin', SEED_LOGINS.demo);
    expect([login.status, login.loggedIn]).toEqual(['success', 'true']);
    expect(permissionsOf(login.reply)).toEqual(ALL_GRANTED);
    expect(await loggedIn()).toBe('true');
    expect((await getAction(client, 'dologout')).loggedIn).toBe('false');
    expect(await loggedIn()).toBe('false');
  });

  it('is not opened by a refused dologin or by verifycredentials', async () => {
    const refused = await postAction(client, 'dologin', { username: 'demo', password: 'x' });
    expect([refused.status, refused.loggedIn]).toEqual(['error', 'false']);
    await postAction(client, 'verifycredentials', SEED_LOGINS.demo);
    expect(await loggedIn()).toBe('false');
  });

  // Comparing with a list of one also proves that login set no second cookie. The path limits the
  // cookie to addresses under /smartphone, so it is not sent with other pages.
  it('lives in an HttpOnly, SameSite=Lax cookie under /smartphone', async () => {
    await phoneLogin(client, SEED_LOGINS.demo);
    expect(client.setCookieHeaders).toEqual([
      expect.stringMatching(
        /^TVXPHONE=[\w-]{43}; Max-Age=\d+; Path=\/smartphone; HttpOnly; SameSite=Lax$/,
      ),
    ]);
  });

  it('belongs to its own client: another client stays logged out', async () => {
    await phoneLogin(client, SEED_LOGINS.demo);
    expect(await loggedIn(new DealerClient(server.url))).toBe('false');
  });

  // The client still holds its cookie here; the session ends because the server no longer accepts
  // it. The const assertion keeps the two names as literal types for expireSessions.
  test.each(['smartphone', 'all'] as const)(
    'ends when the %s sessions are expired',
    async (kind) => {
      await phoneLogin(client, SEED_LOGINS.demo);
      await server.expireSessions(kind);
      expect(await loggedIn()).toBe('false');
    },
  );

  // Counterpart of the test above: the two kinds of session expire independently.
  it('outlives the expiry of website sessions', async () => {
    await phoneLogin(client, SEED_LOGINS.demo);
    await server.expireSessions('website');
    expect(await loggedIn()).toBe('true');
  });

  // The session belongs to demo, dealer 1001, while the credentials are those of dealer 1004. The
  // reply describes the account that was checked, and its loggedin value describes the session,
  // which stays open afterwards.
  it('reports its state in verifycredentials without acting on it', async () => {
    await phoneLogin(client, SEED_LOGINS.demo);
    const result = await postAction(client, 'verifycredentials', SEED_LOGINS.limited);
    expect([result.loggedIn, firstText(result.reply, 'dealerid')]).toEqual(['true', '1004']);
    expect(await loggedIn()).toBe('true');
  });
});

describe('an unknown action', () => {
  // The second name is percent-encoded for the URL and reaches the server as <b>&. The message is
  // compared after parsing, so it must read exactly like the decoded name.
  test.each([
    ['an unknown name', 'dosomething', 'Unknown action "dosomething".'],
    ['markup in the name', '%3Cb%3E%26', 'Unknown action "<b>&".'],
    ['no name', '', 'Unknown action "".'],
  ])('answers an XML status error for %s, echoing it escaped', async (_case, action, message) => {
    const result = await getAction(client, action);
    // The HTTP status stays 200; the failure is reported in the reply's own status field.
    expect([result.httpStatus, result.status, result.message]).toEqual([200, 'error', message]);
    // Checks the raw text, because the parsed message alone could not show that the name was
    // escaped on the way.
    expect(result.xml).not.toContain('<b>');
  });
});
