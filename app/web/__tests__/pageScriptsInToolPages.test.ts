// The app's script texts run in the dealer server's own valuation page.
import { DealerClient } from '../../../server/testSupport/dealerClient';
import { phoneLogin, uploadPhoto } from '../../../server/testSupport/smartphoneCalls';
import { openToolPage, type OpenedPage } from '../../../server/testSupport/toolPageBrowser';
import {
  SAMPLE_JPEG,
  SEED_LOGINS,
  startTestServer,
  type TestServer,
} from '../../../server/testing';
import { PHOTO_REFRESH_SCRIPT, PREPARATION_SCRIPT } from '../pageScripts';

// The limit holds for the hooks as well as the tests, so starting the server in beforeAll gets the
// same twenty seconds.
jest.setTimeout(20_000);

let server: TestServer;
let page: OpenedPage | null = null;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  page?.close();
  page = null;
});

/**
 * Gives an empty string while the page has no count element, so openValuation can poll it before
 * the count is drawn.
 */
const photoCount = (opened: OpenedPage) =>
  opened.document.querySelector('.photo-count')?.textContent?.trim() ?? '';

/**
 * The reset comes before the login and the page load, so the count starts at 3 of 12 whatever an
 * earlier test uploaded.
 */
async function openValuation(query: string): Promise<OpenedPage> {
  await server.reset();
  const website = new DealerClient(server.url);
  await website.postForm('/mobile/home/index.cfm', SEED_LOGINS.demo);
  const opened = await openToolPage(
    server.url,
    `/mobile/tarvex/bookwright/index.cfm${query}`,
    website,
  );
  // Kept before the wait, so that afterEach closes the page even when the count never appears and
  // the wait throws.
  page = opened;
  await opened.waitFor(() => /^\d+ of \d+ photos$/.test(photoCount(opened)), 'the photo count');
  return opened;
}

describe('in the valuation page', () => {
  it('the photo refresh reads the count again after an upload', async () => {
    const opened = await openValuation('?appraisalID=7001');
    expect(photoCount(opened)).toBe('3 of 12 photos');
    // A second client with its own phone login does the upload, so the page under test takes no
    // part in it and still has its old count to replace.
    const phone = new DealerClient(server.url);
    await phoneLogin(phone, SEED_LOGINS.demo);
    await uploadPhoto(phone, { photo: SAMPLE_JPEG, vehicleID: '5001' });

    opened.window.eval(PHOTO_REFRESH_SCRIPT);
    await opened.waitFor(() => photoCount(opened) === '4 of 12 photos', 'the new count');
    expect(opened.errors).toEqual([]);
  });

  it("the preparation script leaves the page's own messages working", async () => {
    const opened = await openValuation('?appraisalID=7001');
    opened.window.eval(PREPARATION_SCRIPT);
    const received: unknown[] = [];
    opened.window.addEventListener('message', (event) => received.push(event.data));
    opened.window.postMessage('ping', '*');
    await opened.waitFor(() => received.length > 0, 'the message');
    expect(received).toEqual(['ping']);
    // The function must still print as the browser's native one after the script has run.
    expect(String(opened.window.postMessage)).toBe('function postMessage() { [native code] }');
    expect(opened.errors).toEqual([]);
  });
});
