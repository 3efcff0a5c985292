/*
 * Posts crash reports over HTTP and reads back what the server stored. One server serves the whole
 * run and is reset before each test, so tests can expect exact lists and ids. Accepted reports are
 * compared with what was sent, and refused ones must leave the store empty.
 */
import { DealerClient } from '../../testSupport/dealerClient';
import { startTestServer, type TestServer } from '../../testing';
import { CRASH_REPORT_LIMIT_BYTES } from '../crashReportRoutes';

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

const report = {
  message: 'TypeError: x is undefined',
  stack: ['at App (index.js:1:1)'],
  release: '5.23.3',
};

describe('crash intake', () => {
  test.each([
    ['production', '/crash-reports', 'prod'],
    ['developer mode', '/dev/crash-reports', 'dev'],
  ])('keeps a JSON report sent in %s', async (_mode, path, mode) => {
    const reply = await client.postJson(path, report);
    expect(reply.status).toBe(200);
    // The id is 1 in both rows because the reset before each test leaves no earlier report, and
    // the mode shows which namespace took it.
    expect(await server.crashReports()).toEqual([
      { mode, id: 1, receivedAt: expect.any(Number), body: report },
    ]);
  });

  test.each(['text/plain;charset=UTF-8', 'application/octet-stream'])(
    'takes JSON sent as %s, as beacons send it',
    async (contentType) => {
      const reply = await client.request('/crash-reports', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: JSON.stringify(report),
      });
      expect(reply.status).toBe(200);
      expect((await server.crashReports())[0].body).toEqual(report);
    },
  );

  // "42" parses as JSON but is neither object nor array, so the route answers 400. The large
  // report wraps 262,144 letters in 10 more characters, 262,154 bytes in all, and the body limit
  // refuses it before the route runs.
  test.each([
    ['text that is not JSON', 'not json', 400],
    ['a JSON value that is no document', '42', 400],
    [
      'a report over the size limit',
      JSON.stringify({ big: 'x'.repeat(CRASH_REPORT_LIMIT_BYTES) }),
      413,
    ],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await client.request('/crash-reports', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(status);
    expect(await server.crashReports()).toEqual([]);
  });

  it('forgets reports on reset', async () => {
    await client.postJson('/crash-reports', report);
    await server.reset();
    expect(await server.crashReports()).toEqual([]);
  });
});
