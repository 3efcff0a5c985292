// What clients may send that they should not: nothing of it takes the server down or touches
// another client's session.
import { connect } from 'node:net';

import { BODY_LIMIT_BYTES } from '../http/bodyParsers';
import { SEED_LOGINS, SEED_VEHICLE_IDS } from '../seed/seedData';
import { PHOTO_SIZE_LIMIT_BYTES } from '../smartphone/photoUploadForm';
import { DealerClient } from '../testSupport/dealerClient';
import { firstText, parseReply } from '../testSupport/replyReader';
import { apiPath, getAction, phoneLogin, uploadPhoto } from '../testSupport/smartphoneCalls';
import { SAMPLE_JPEG, startTestServer, type TestServer } from '../testing';

// Cold VIN decodes, page loads and server starts can take seconds on a busy machine.
jest.setTimeout(20_000);

/**
 * One server runs for the whole file and is reset before each test, so no test may count on what
 * an earlier one stored.
 */
let server: TestServer;
/**
 * A second client that the tests themselves leave alone; only the check after each test uses its
 * session.
 */
let bystander: DealerClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the login, so the session checked after the test was made on the state
  // the test started from.
  await server.reset();
  bystander = new DealerClient(server.url);
  await phoneLogin(bystander, SEED_LOGINS.demo);
});
afterEach(async () => {
  // Whatever the test sent, the server still answers and the other client is still logged in.
  expect((await getAction(bystander, 'loggedin')).loggedIn).toBe('true');
});

/** Sends bytes as they are and resolves with the status line of the answer, if one comes. */
function rawExchange(request: string): Promise<string> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // `end` writes the request and closes only the sending side, so the answer can still come back
    // on the same socket.
    const socket = connect(Number(port), hostname, () => socket.end(request));
    let answer = '';
    // Latin-1 turns each byte into one character, so a chunk may be cut anywhere without spoiling
    // the text.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    // A server that hangs up without a word gives an empty string here, which matches none of the
    // expected status lines. After an error the promise is already rejected and this does nothing.
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

describe('bodies over their limit get 413', () => {
  // The password alone is as long as the limit, so the 23 characters of `username=demo&password=`
  // before it put the body just over.
  const oversizedForm = `username=demo&password=${'x'.repeat(BODY_LIMIT_BYTES)}`;

  it('on the smartphone API, as an XML status error', async () => {
    const reply = await new DealerClient(server.url).postForm(
      apiPath('verifycredentials'),
      oversizedForm,
    );
    expect(reply.status).toBe(413);
    const xml = parseReply(reply.text);
    expect([firstText(xml, 'status'), firstText(xml, 'message')]).toEqual([
      'error',
      'The request is too large.',
    ]);
  });

  it('on a photo upload over the photo size limit', async () => {
    const client = new DealerClient(server.url);
    await phoneLogin(client, SEED_LOGINS.demo);
    // It begins as a real JPEG and is over the limit by the sample's length, so the size is what
    // gets it refused, not its first bytes.
    const huge = Buffer.concat([SAMPLE_JPEG, Buffer.alloc(PHOTO_SIZE_LIMIT_BYTES)]);
    const result = await uploadPhoto(client, {
      photo: huge,
      vehicleID: String(SEED_VEHICLE_IDS.corollaAppraisal),
    });
    expect([result.httpStatus, result.status]).toEqual([413, 'error']);
    // The status alone would not show whether a part of the upload had been stored.
    expect(await server.photos()).toEqual([]);
  });

  test.each([
    ['the website login', '/mobile/home/index.cfm'],
    ['a valuation data call', '/mobile/tarvex/bookwright/value.cfm'],
  ])('on %s', async (_case, path) => {
    // The path's ending picks both the content type and the body, so each route gets an oversized
    // body of the kind it reads. Neither request carries a login, so the 413 has to come ahead of
    // any answer about a missing session.
    const reply = await new DealerClient(server.url).request(path, {
      method: 'POST',
      headers: {
        'content-type': path.endsWith('value.cfm')
          ? 'application/json'
          : 'application/x-www-form-urlencoded',
      },
      body: path.endsWith('value.cfm')
        ? JSON.stringify({ make: 'x'.repeat(BODY_LIMIT_BYTES) })
        : oversizedForm,
    });
    expect(reply.status).toBe(413);
  });
});

describe('a client that writes its whole body before reading', () => {
  /**
   * Writes the request as a phone's HTTP stack does, the body in pieces as the socket takes them,
   * and reads the answer only once it is all written: the status line, or the write's error.
   */
  function writeThenRead(path: string, headers: Record<string, string>, body: Buffer) {
    const { hostname, port } = new URL(server.url);
    // The length is spread in last, so it replaces a `content-length` the caller may have passed
    // under that name.
    const head = Object.entries({ ...headers, 'content-length': String(body.length) })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    // The promise never rejects: a socket error resolves with its code, such as ECONNRESET, which
    // then shows up in the failed comparison with the status line. The first resolve wins, so
    // later events change nothing.
    return new Promise<string>((resolve) => {
      let answer = '';
      let written = false;
      // Called both when data arrives and when the last write is done, because either may come
      // second; it acts only once both have happened.
      const statusLine = () => {
        // A route's own 413 keeps the connection open: the status line is enough.
        if (written && answer.includes('\r\n')) {
          resolve(answer.split('\r\n')[0]);
          socket.destroy();
        }
      };
      const socket = connect(Number(port), hostname, async () => {
        socket.write(`POST ${path} HTTP/1.1\r\nhost: ${hostname}\r\n${head}\r\n`);
        // The body goes out in pieces of 65,536 bytes, and the loop gives up as soon as the socket
        // is destroyed.
        for (let offset = 0; offset < body.length && !socket.destroyed; offset += 65_536) {
          // A false return means the socket's buffer is full, so the loop waits for it to drain.
          // It waits for `close` as well, because a dead socket never drains and the test would
          // hang.
          if (!socket.write(body.subarray(offset, offset + 65_536))) {
            await new Promise((resume) => socket.once('drain', resume).once('close', resume));
          }
        }
        // Writes are handled in order, so the callback of this empty one runs after those of the
        // body's pieces.
        socket.write('', () => {
          written = true;
          statusLine();
        });
      });
      socket.on('data', (chunk) => {
        answer += chunk.toString('latin1');
        statusLine();
      });
      socket.on('error', (error: NodeJS.ErrnoException) => resolve(`${error.code}`));
      // `closed` tells a connection that ended in the middle of the body from one that ended after
      // it.
      socket.on('close', () => resolve(written ? answer.split('\r\n')[0] : 'closed'));
    });
  }

  test('reads the refusal of a form over the body limit', async () => {
    // With the 23 characters before the password, this makes 64 full pieces and a last one of 23
    // bytes.
    const form = Buffer.from(`username=demo&password=${'x'.repeat(4 * 1024 * 1024)}`);
    const status = await writeThenRead(
      apiPath('verifycredentials'),
      { 'content-type': 'application/x-www-form-urlencoded' },
      form,
    );
    expect(status).toBe('HTTP/1.1 413 Payload Too Large');
  });

  test('reads the refusal of a photo over the photo size limit', async () => {
    const client = new DealerClient(server.url);
    await phoneLogin(client, SEED_LOGINS.demo);
    const form = new FormData();
    const huge = Buffer.concat([SAMPLE_JPEG, Buffer.alloc(2 * PHOTO_SIZE_LIMIT_BYTES)]);
    form.append('photo', new Blob([new Uint8Array(huge)], { type: 'image/jpg' }), 'car.jpg');
    form.append('vehicleID', String(SEED_VEHICLE_IDS.corollaAppraisal));
    // This request is never sent. It only encodes the form, so that the bytes and the content
    // type, with the boundary that separates the parts, come from the same encoding.
    const encoded = new Request(server.url, { method: 'POST', body: form });
    // The bare socket knows nothing of the client's cookies, so they are copied into a header and
    // the upload arrives under its login.
    const cookie = client
      .cookieNames()
      .map((name) => `${name}=${client.cookieValue(name)}`)
      .join('; ');
    const status = await writeThenRead(
      apiPath('uploadandmatchphoto'),
      { 'content-type': encoded.headers.get('content-type') ?? '', cookie },
      Buffer.from(await encoded.arrayBuffer()),
    );
    expect(status).toBe('HTTP/1.1 413 Payload Too Large');
    expect(await server.photos()).toEqual([]);
  });
});

describe('requests that cannot be read', () => {
  test.each([
    [
      'a JSON body that is not JSON',
      '/mobile/tarvex/bookwright/value.cfm',
      'application/json',
      '{"year":',
      400,
    ],
    ['a body of a type nobody takes', apiPath('verifycredentials'), 'text/csv', 'a,b', 415],
    [
      'a multipart body without its boundary',
      apiPath('uploadandmatchphoto'),
      'multipart/form-data',
      'junk',
      400,
    ],
    [
      'a multipart body cut off',
      apiPath('uploadandmatchphoto'),
      'multipart/form-data; boundary=X',
      '--X\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n\r\n\xff\xd8',
      400,
    ],
  ])('%s is refused', async (_case, path, contentType, body, status) => {
    // The login comes first so that the smartphone rows are refused for their body and not for
    // want of a session.
    const client = new DealerClient(server.url);
    await phoneLogin(client, SEED_LOGINS.demo);
    const reply = await client.request(path, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(reply.status).toBe(status);
    // Smartphone routes must put the refusal in their XML as well as in the HTTP status.
    if (path.startsWith('/smartphone')) expect(reply.text).toContain('<status>error</status>');
  });

  test.each([
    [
      'a path with broken percent-encoding',
      'GET /mobile/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n',
      /^HTTP\/1\.1 (400|404)/,
    ],
    [
      'a query with broken percent-encoding',
      'GET /smartphone/v3/index.cfm?action=%ZZ HTTP/1.1\r\nHost: x\r\n\r\n',
      /^HTTP\/1\.1 200/,
    ],
    [
      'a length that is not a number',
      'POST /smartphone/v3/index.cfm HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      /^HTTP\/1\.1 400/,
    ],
    ['no HTTP at all', 'HELLO\r\n\r\n', /^HTTP\/1\.1 400/],
  ])('%s gets an error answer', async (_case, request, statusLine) => {
    // These go over a bare socket, since an ordinary HTTP client would not send a false length or
    // text that is no request. Only the status line is compared; the broken query is expected to
    // get a 200, unlike the other rows.
    expect(await rawExchange(request)).toMatch(statusLine);
  });
});

describe('odd values', () => {
  test.each([
    ['an action given twice', '?action=dologin&action=dologout'],
    ['an action that looks like a path', '?action=..%2F..%2Fetc%2Fpasswd'],
    ['a very long action', `?action=${'a'.repeat(5000)}`],
  ])('%s is an unknown action', async (_case, query) => {
    const reply = await new DealerClient(server.url).get(`/smartphone/v3/index.cfm${query}`);
    const xml = parseReply(reply.text);
    expect(firstText(xml, 'status')).toBe('error');
    // The bound keeps the 5,000-character action from being repeated in full in the message.
    expect(firstText(xml, 'message')!.length).toBeLessThan(120);
  });

  test.each([
    ['a session cookie of another kind', 'TVXPHONE', 'website'],
    ['a session cookie from the other mode', 'TVXPHONE', 'dev'],
  ])('%s does not log a client in', async (_case, cookie, target) => {
    const thief = new DealerClient(server.url);
    await phoneLogin(thief, SEED_LOGINS.demo);
    // The token comes from a real phone login, so what is refused is where it is presented, not a
    // made-up value.
    const token = thief.cookieValue(cookie)!;
    const stranger = new DealerClient(server.url);
    if (target === 'website') {
      // The phone's token under the website's cookie name and path must not open the website's
      // data.
      stranger.presentCookie('TVXWEB', token, '/mobile');
      expect((await stranger.get('/mobile/tarvex/appraisals/data.cfm')).status).toBe(401);
    } else {
      // The same token under the dev cookie's name and path. The smartphone API answers `false`
      // here, where the website call answers 401.
      stranger.presentCookie('TVXDEVPHONE', token, '/dev/smartphone');
      expect((await getAction(stranger, 'loggedin', '', '/dev')).loggedIn).toBe('false');
    }
  });
});
