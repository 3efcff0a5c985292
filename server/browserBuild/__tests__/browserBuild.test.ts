/*
 * Runs a real server over a throwaway build folder and checks what the browser build may answer
 * for. The folder is filled before the server starts, with genuine build files, a dotfile, and
 * files placed at the server's own addresses. Requests then go through fetch, or through a raw
 * HTTP call where the path must not be normalised. A second server pointed at a folder that
 * doesn't exist covers the case without a build.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestServer, type TestServer } from '../../testing';

let webRoot: string;
let server: TestServer;

const INDEX = '<!doctype html><title>Tarvex app</title><div id="root"></div>';

function writeBuildFile(path: string, content: string | Buffer) {
  // Joining ".." onto the file's path gives its parent folder: "assets/decoder.wasm" needs
  // "assets", while "index.html" gives webRoot itself, which recursive mode accepts although it
  // exists.
  mkdirSync(join(webRoot, path, '..'), { recursive: true });
  writeFileSync(join(webRoot, path), content);
}

beforeAll(async () => {
  webRoot = await mkdtemp(join(tmpdir(), 'tarvex-web-'));
  writeBuildFile('index.html', INDEX);
  writeBuildFile('_expo/static/js/web/index-abc.js', 'console.log("app")');
  writeBuildFile('assets/decoder.wasm', Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeBuildFile('favicon.ico', Buffer.from([0, 0, 1, 0, 1, 0]));
  writeBuildFile('.env', 'SECRET=1');
  // Files that would shadow the server's own addresses if the build were served first.
  writeBuildFile('mobile/home/index.cfm', 'shadow');
  writeBuildFile('__test/requests', 'shadow');
  writeBuildFile('crash-reports', 'shadow');
  writeBuildFile('dev/index.html', 'shadow');
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
  await server.close();
  await rm(webRoot, { recursive: true, force: true });
});

const get = (path: string) => fetch(`${server.url}${path}`);

/** A request whose path goes out exactly as written; fetch would resolve any "..". */
function rawStatus(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    httpGet({ hostname, port, path }, (response) => {
      // The body is unread, but it has to be drained or the response would never end and would
      // hold its connection open.
      response.resume();
      resolve(response.statusCode ?? 0);
    }).on('error', reject);
  });
}

describe('the browser build', () => {
  test.each([
    ['/', 'text/html', INDEX],
    ['/_expo/static/js/web/index-abc.js', 'javascript', 'console.log("app")'],
    ['/settings', 'text/html', INDEX],
  ])('%s is served from the build', async (path, type, body) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(await reply.text()).toBe(body);
  });

  it('serves the favicon the export makes as an image', async () => {
    const reply = await get('/favicon.ico');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^image\//);
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([0, 0, 1, 0, 1, 0]);
  });

  it('serves WebAssembly as application/wasm', async () => {
    const reply = await get('/assets/decoder.wasm');
    expect(reply.headers.get('content-type')).toBe('application/wasm');
  });

  // "/missing.js" gets no index page because it has an extension. "/.env" does exist in the
  // folder, so its 404 comes from the hidden-path check. That check runs after decoding:
  // "%2e%2e%2f" becomes "../", a segment starting with a dot.
  test.each([
    '/missing.js',
    '/.env',
    '/../../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/%2e%2e%2f%2e%2e%2fpackage.json',
  ])('%s is not served', async (path) => {
    expect(await rawStatus(path)).toBe(404);
  });

  test.each([
    ['/mobile/home/index.cfm', 'Tarvex dealer login'],
    ['/__test/requests', '['],
    ['/dev/index.html', 'Not found'],
  ])('never shadows the server at %s', async (path, start) => {
    const text = await (await get(path)).text();
    // Each of these addresses has a file reading "shadow" in the build folder, so that text coming
    // back would mean the build had answered first.
    expect(text).not.toBe('shadow');
    expect(text).toContain(start);
  });
});

describe('without a browser build', () => {
  let bare: TestServer;
  beforeAll(async () => {
    // The shared webRoot still exists here, since the outer afterAll runs last, but nothing
    // creates "not-there" inside it.
    bare = await startTestServer({ webRoot: join(webRoot, 'not-there') });
  });
  afterAll(() => bare.close());

  it('answers "/" with a page that says how to make one', async () => {
    const reply = await fetch(`${bare.url}/`);
    expect(reply.status).toBe(200);
    const text = await reply.text();
    expect(text).toContain('browser build is missing');
    expect(text).toContain('npm start');
  });

  it('still serves the smartphone API', async () => {
    const reply = await fetch(`${bare.url}/smartphone/v3/index.cfm?action=loggedin`);
    expect(await reply.text()).toContain('<loggedin>false</loggedin>');
  });
});
