/*
 * Fetches pages from the marketing site's own address and checks their status, headers and links.
 * The server under test starts both origins, so the tests can also show that the site links to the
 * dealer server without serving its routes.
 */
import { startTestServer, type TestServer } from '../../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const page = async (path: string) => {
  const reply = await fetch(`${server.siteUrl}${path}`);
  return { status: reply.status, headers: reply.headers, text: await reply.text() };
};

const links = (html: string) => [...html.matchAll(/href="([^"]*)"/g)].map((match) => match[1]);

it('is an origin of its own, apart from the dealer server', () => {
  const site = new URL(server.siteUrl);
  const app = new URL(server.url);
  // A different port alone makes a different origin, even on the same host.
  expect(site.hostname).toBe(app.hostname);
  expect(site.port).not.toBe(app.port);
});

test.each([
  ['/', 'Tarvex by Corvane'],
  ['/features', 'Tarvex features'],
  ['/contact', 'Contact Corvane'],
])('%s is a page of the site linking to the others', async (path, heading) => {
  const { status, headers, text } = await page(path);
  expect(status).toBe(200);
  expect(text).toContain(`<h1>${heading}</h1>`);
  // The match is on containing, so a page may have further links, such as the login link on the
  // contact page.
  expect(links(text)).toEqual(expect.arrayContaining(['/site.css', '/', '/features', '/contact']));
  expect(headers.get('content-security-policy')).toContain("default-src 'self'");
});

it('links from the contact page to the dealer website login', async () => {
  expect(links((await page('/contact')).text)).toContain(`${server.url}/mobile/home/index.cfm`);
});

it('serves its stylesheet and nothing of the dealer server', async () => {
  expect((await page('/site.css')).headers.get('content-type')).toContain('text/css');
  expect((await page('/smartphone/v3/index.cfm?action=loggedin')).status).toBe(404);
});
