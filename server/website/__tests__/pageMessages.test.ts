// The tool pages at work in a browser-like window: what they draw and what they post to the app.
import { SEED_LOGINS, SEED_VEHICLE_IDS } from '../../seed/seedData';
import { DealerClient } from '../../testSupport/dealerClient';
import { phoneLogin, uploadPhoto } from '../../testSupport/smartphoneCalls';
import { openToolPage, type AppChannel, type OpenedPage } from '../../testSupport/toolPageBrowser';
import { SAMPLE_JPEG, startTestServer, type TestServer } from '../../testing';

// Cold VIN decodes, page loads and server starts can take seconds on a busy machine.
jest.setTimeout(20_000);

/**
 * Object.entries turns this table into [name, path] rows for the two signed-out tests below, so a
 * page added here is covered by both without further code.
 */
const PAGES = {
  appraisals: '/mobile/tarvex/appraisals/index.cfm',
  inventory: '/mobile/tarvex/inventory/index.cfm',
  runLists: '/mobile/tarvex/runlists/index.cfm',
  valuation: '/mobile/tarvex/bookwright/index.cfm',
};

let server: TestServer;
let demo: DealerClient;
/**
 * Filled by open() and emptied by afterEach, so a test that opens a page through open() has no
 * clean-up of its own to do.
 */
const opened: OpenedPage[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The login follows the reset, so the demo session belongs to the state the test starts from. A
// new client is made per test, and no cookies carry over from the one before.
beforeEach(async () => {
  await server.reset();
  demo = new DealerClient(server.url);
  await demo.postForm('/mobile/home/index.cfm', SEED_LOGINS.demo);
});
afterEach(() => {
  // splice(0) hands back the opened pages and empties the array in one step, so a page checked
  // here is not checked again after the next test. A script error inside a page thus fails the
  // test that opened it, even when its own expectations held.
  for (const page of opened.splice(0)) {
    expect(page.errors).toEqual([]);
    page.close();
  }
});

/**
 * The default for client is evaluated at each call, so it is the client beforeEach has just logged
 * in, not the value demo had when this function was defined.
 */
async function open(path: string, client = demo, options?: { channel?: AppChannel }) {
  const page = await openToolPage(server.url, path, client, options);
  opened.push(page);
  return page;
}

/**
 * Keeps looking until the button exists, because the pages draw their buttons from data that
 * arrives after loading. The label is matched by its start and the first hit in document order
 * wins, so the container has to be narrow enough to hold one button of that name, such as a single
 * card.
 */
function button(page: OpenedPage, container: string, label: string) {
  return page.waitFor(
    () =>
      [...page.document.querySelectorAll<HTMLButtonElement>(`${container} button`)].find(
        (candidate) => candidate.textContent?.trim().startsWith(label),
      ),
    `button "${label}" in ${container}`,
  );
}

/**
 * While nothing has been posted, at(-1) is undefined and the wait goes on. Once there is a message
 * it returns at once with the newest, so it does not wait for a second one: after an earlier post
 * in the same test it could hand back that older message.
 */
const lastMessage = (page: OpenedPage) => page.waitFor(() => page.messages.at(-1), 'a message');

describe('every tool page without a website session', () => {
  test.each(Object.entries(PAGES))('the %s page posts "userNotLoggedIn"', async (_name, path) => {
    // A client that has never logged in takes the place of demo.
    const page = await open(path, new DealerClient(server.url));
    expect(JSON.parse(await lastMessage(page))).toEqual({ event: 'userNotLoggedIn' });
  });

  test.each(Object.entries(PAGES))(
    'the %s page posts it once the app attaches its channel after the page has loaded',
    async (_name, path) => {
      const page = await open(path, new DealerClient(server.url), { channel: 'after-load' });
      expect(JSON.parse(await lastMessage(page))).toEqual({ event: 'userNotLoggedIn' });
      // Posting late must not turn into posting repeatedly: one message, however the page goes
      // about finding the channel.
      expect(page.messages).toHaveLength(1);
    },
  );
});

describe('a list page whose data call fails', () => {
  // The const assertion keeps the modes as literal types such as 'status500'; widened to string
  // they would no longer name particular fault modes.
  test.each([
    ['a server error', 'status500', { event: 'onerror' }],
    ['a reply that is not JSON', 'malformed', { event: 'onerror' }],
  ] as const)('posts "onerror" on %s', async (_case, mode, message) => {
    // The fault has to be set before the page opens, since the page makes its data call by itself
    // while loading.
    await server.fault({ path: '/mobile/tarvex/appraisals/data.cfm', mode });
    const page = await open(PAGES.appraisals);
    expect(JSON.parse(await lastMessage(page))).toEqual(message);
  });

  it('posts "userNotLoggedIn" when the session ends before the data call is answered', async () => {
    // Holding the reply back for 1500 ms makes room for the order under test: the page is served
    // with a valid session, the session ends, and then the data call is answered. Without the
    // delay the list could arrive before expireSessions has run.
    await server.fault({ path: '/mobile/tarvex/runlists/data.cfm', mode: 'delay', delayMs: 1500 });
    const page = await open(PAGES.runLists);
    await server.expireSessions('website');
    expect(JSON.parse(await lastMessage(page))).toEqual({ event: 'userNotLoggedIn' });
  });
});

describe('the appraisals page', () => {
  it('posts the bare vehicle id as its photo request', async () => {
    const page = await open(PAGES.appraisals);
    // 7001 is the appraisal's id and picks the card; the message must carry the id of its vehicle,
    // 5001.
    (await button(page, '[data-id="7001"]', 'Photos (3 of 12)')).click();
    expect(await lastMessage(page)).toBe(String(SEED_VEHICLE_IDS.corollaAppraisal));
    // Parsing shows that the message is the plain digits 5001, which JSON reads as a number. A
    // quoted "5001" would parse to a text and fail.
    expect(JSON.parse(page.messages[0])).toBe(5001);
  });

  it('posts the share message with a full public link', async () => {
    const page = await open(PAGES.appraisals);
    (await button(page, '[data-id="7002"]', 'Share')).click();
    const message = JSON.parse(await lastMessage(page));
    expect(message).toEqual({
      event: 'clickSharePublicAppraisalLink',
      title: '2015 Jeep Grand Cherokee appraisal',
      subject: 'Your 2015 Jeep Grand Cherokee appraisal from Harbor Point Motors',
      message:
        'Harbor Point Motors has appraised your 2015 Jeep Grand Cherokee. The appraisal is here:',
      url: expect.stringMatching(new RegExp(`^${server.url}/mobile/public/appraisal\\.cfm\\?key=`)),
    });
    // The pattern above leaves the key open, so the link is proved by fetching it. This fetch
    // sends none of the page's cookies, which shows that the recipient needs no login.
    expect((await fetch(message.url)).status).toBe(200);
  });

  it('links each appraisal into the valuation tool', async () => {
    const page = await open(PAGES.appraisals);
    const link = await page.waitFor(
      () => page.document.querySelector('[data-id="7003"] h2 a'),
      'link',
    );
    expect(link.getAttribute('href')).toBe('/mobile/tarvex/bookwright/index.cfm?appraisalID=7003');
  });
});

describe('the run-list page', () => {
  test.each([
    ['Take Photos', { event: 'clickTakePhotos', value: 5005 }],
    ['Camera Roll', { event: 'clickOpenCameraRoll', value: 5005 }],
  ])('"%s" posts its event with the vehicle id', async (label, message) => {
    const page = await open(PAGES.runLists);
    (await button(page, '[data-vehicle-id="5005"]', label)).click();
    expect(JSON.parse(await lastMessage(page))).toEqual(message);
  });

  it('offers sharing only for vehicles with an appraisal, and has no links', async () => {
    const page = await open(PAGES.runLists);
    // Vehicle 5007 has an appraisal and 5005 has none. Waiting for this button also guarantees
    // that the list is drawn before the two absence checks below, which would pass on an empty
    // page.
    (await button(page, '[data-vehicle-id="5007"]', 'Share')).click();
    expect(JSON.parse(await lastMessage(page))).toMatchObject({
      event: 'clickSharePublicAppraisalLink',
    });
    expect(page.document.querySelector('[data-vehicle-id="5005"] button.share')).toBeNull();
    expect(page.document.querySelectorAll('a')).toHaveLength(0);
  });

  it('tells a plain browser that photos need the app instead of posting', async () => {
    const page = await open(PAGES.runLists, demo, { channel: 'none' });
    (await button(page, '[data-vehicle-id="5006"]', 'Take Photos')).click();
    // Read straight after the click without waiting, so the notice must be in place by the time
    // the click handler returns.
    expect(
      page.document.querySelector('[data-vehicle-id="5006"] .app-only')?.textContent,
    ).toContain('Tarvex app');
    expect(page.messages).toEqual([]);
  });
});

describe('the inventory page', () => {
  it('links to its own detail view and hands valuations to the valuation tool', async () => {
    const page = await open(PAGES.inventory);
    const card = await page.waitFor(
      () => page.document.querySelector('[data-id="5003"]'),
      'Kona card',
    );
    // getAttribute gives the address as written in the page, not resolved against the server. The
    // comparison covers the whole list in document order, so an extra link on the card fails too.
    const hrefs = [...card.querySelectorAll('a')].map((link) => link.getAttribute('href'));
    expect(hrefs).toEqual([
      '/mobile/tarvex/inventory/index.cfm?vehicleID=5003',
      '/mobile/tarvex/bookwright/index.cfm?vin=KM8K2CAB4PU001140',
    ]);
  });

  it('shows one vehicle on its detail view', async () => {
    const page = await open(`${PAGES.inventory}?vehicleID=5003`);
    const detail = await page.waitFor(() => page.document.querySelector('.detail-view'), 'detail');
    expect(detail.textContent).toContain('VIN KM8K2CAB4PU001140');
    expect(detail.textContent).toContain('7 of 10 photos');
  });
});

describe('the valuation tool', () => {
  // Text as Angular has drawn it; empty while the template still shows its bindings.
  const text = (page: OpenedPage, selector: string) => {
    // A missing element also gives an empty text, so the result can serve directly as a waitFor
    // condition: empty means keep waiting.
    const shown = page.document.querySelector(selector)?.textContent?.trim() ?? '';
    return shown.includes('{{') ? '' : shown;
  };

  async function openOnVin(vin: string, options?: { channel?: AppChannel }) {
    const page = await open(`${PAGES.valuation}?vin=${vin}`, demo, options);
    // A VIN that does not decode draws a message and no vehicle heading, so either one ends the
    // wait. With the heading alone, the test of the undecodable VIN would never get past this
    // line.
    await page.waitFor(() => text(page, '.vehicle h2') || text(page, '.message'), 'the vehicle');
    return page;
  }

  it('shows the decoded vehicle on the lot with its photo count', async () => {
    const page = await openOnVin('2T1BURHE0JC014702');
    expect(text(page, '.vehicle h2')).toBe('2018 Toyota Corolla');
    expect(text(page, '.photo-count')).toBe('3 of 12 photos');
  });

  test.each([
    ['Take Photos', { event: 'clickTakePhotos', value: 5001 }],
    ['Camera Roll', { event: 'clickOpenCameraRoll', value: 5001 }],
  ])('"%s" posts its event with the vehicle id', async (label, message) => {
    const page = await openOnVin('2T1BURHE0JC014702');
    (await button(page, '.photos', label)).click();
    expect(JSON.parse(await lastMessage(page))).toEqual(message);
  });

  it('"Share Appraisal" posts the share message', async () => {
    const page = await openOnVin('2T1BURHE0JC014702');
    (await button(page, 'section', 'Share Appraisal')).click();
    expect(JSON.parse(await lastMessage(page))).toMatchObject({
      event: 'clickSharePublicAppraisalLink',
      title: '2018 Toyota Corolla appraisal',
      url: expect.stringContaining('/mobile/public/appraisal.cfm?key='),
    });
  });

  it('re-reads the photo count when the app calls S_PHOTOS.keepRefreshingAppraisalPhotos()', async () => {
    const page = await openOnVin('2T1BURHE0JC014702');
    // The phone is a client of its own with its own login, so the uploads happen without the page
    // taking part.
    const phone = new DealerClient(server.url);
    await phoneLogin(phone, SEED_LOGINS.demo);
    await uploadPhoto(phone, { photo: SAMPLE_JPEG, vehicleID: '5001' });
    await uploadPhoto(phone, { photo: SAMPLE_JPEG, vehicleID: '5001' });
    // Two photos are stored by now, yet the page still shows the count it loaded. This makes the
    // later change to 5 (3 + 2) the effect of the app's call and not of a refresh by the page
    // itself.
    expect(text(page, '.photo-count')).toBe('3 of 12 photos');

    // What the app runs in the page after each uploaded photo.
    page.window.eval(
      '(function () { angular.element(document.body).injector().get("S_PHOTOS").keepRefreshingAppraisalPhotos(); })()',
    );
    await page.waitFor(() => text(page, '.photo-count') === '5 of 12 photos', 'the new count');
  });

  it('opens an appraisal handed over from the appraisals list', async () => {
    const page = await open(`${PAGES.valuation}?appraisalID=7002`);
    await page.waitFor(() => text(page, '.photo-count'), 'the photo count');
    expect(text(page, '.vehicle h2')).toBe('2015 Jeep Grand Cherokee');
    expect(text(page, '.photo-count')).toBe('12 of 12 photos');
  });

  it('says so when the VIN does not decode', async () => {
    // Seventeen times Z has the shape of a VIN and so reaches the decoder, which finds no vehicle.
    // A VIN of the wrong shape would take a different path.
    const page = await openOnVin('ZZZZZZZZZZZZZZZZZ');
    expect(text(page, '.message')).toBe('This VIN could not be decoded.');
    expect(page.messages).toEqual([]);
  });

  it('posts "onerror" when its data call fails', async () => {
    await server.fault({ path: '/mobile/tarvex/bookwright/vehicle.cfm', mode: 'status500' });
    // Uses open() and not openOnVin(), which waits for a heading or message that this test does
    // not count on when the call fails.
    const page = await open(`${PAGES.valuation}?vin=2T1BURHE0JC014702`);
    expect(JSON.parse(await lastMessage(page))).toEqual({ event: 'onerror' });
  });

  it('values and saves a vehicle looked up by year, make and model, then takes its photos', async () => {
    const page = await open(`${PAGES.valuation}?lookuptype=ymm`);
    const fill = (name: string, value: string) => {
      const input = page.document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
      input.value = value;
      // Setting value from script fires no event, and AngularJS updates its model on input events,
      // so without this the form would still count as empty. The event comes from the page's own
      // window, to which the input belongs.
      input.dispatchEvent(new page.window.Event('input'));
    };
    // Drawn by Angular's ng-if, not the template's own copy.
    await page.waitFor(
      () => page.document.querySelector('section.ng-scope [name="make"]'),
      'the form',
    );
    fill('year', '2014');
    fill('make', 'Honda');
    fill('model', 'Fit');
    fill('mileage', '88000');
    (await button(page, 'section', 'Get value')).click();
    // The amount itself is left open; a text starting with the dollar sign is enough to show that
    // the valuation has come back.
    await page.waitFor(() => text(page, '.trade-in').startsWith('$'), 'the value');
    (await button(page, 'section', 'Save appraisal')).click();
    await page.waitFor(() => text(page, '.message') === 'Appraisal saved.', 'the saved appraisal');
    expect(text(page, '.photo-count')).toBe('0 of 12 photos');
    // The photo buttons need a vehicle id, which a vehicle looked up by year, make and model has
    // only after saving. That is why this step comes last.
    (await button(page, '.photos', 'Take Photos')).click();
    const { value } = JSON.parse(await lastMessage(page));
    // The id is given out on saving, so the test sets a lower bound for it and does not name a
    // number.
    expect(value).toBeGreaterThan(5402);
  });

  it('tells a plain browser, once a button finds no app, that photos and sharing need it', async () => {
    const page = await openOnVin('2T1BURHE0JC014702', { channel: 'none' });
    // The missing app is noticed on the first click, not while loading, so no notice may show yet.
    expect(page.document.querySelector('.app-only')).toBeNull();
    (await button(page, '.photos', 'Take Photos')).click();
    await page.waitFor(() => text(page, '.app-only'), 'the notice');
    expect(text(page, '.app-only')).toContain('Tarvex app');
  });

  it('posts from its buttons when the app attaches its channel after the page has loaded', async () => {
    const page = await openOnVin('2T1BURHE0JC014702', { channel: 'after-load' });
    (await button(page, '.photos', 'Camera Roll')).click();
    expect(JSON.parse(await lastMessage(page))).toEqual({
      event: 'clickOpenCameraRoll',
      value: 5001,
    });
    // A channel that arrives late counts as an app being there, so the click must not leave the
    // notice behind.
    expect(page.document.querySelector('.app-only')).toBeNull();
  });
});
