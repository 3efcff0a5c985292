/*
 * Checks the app's screens that show web pages in frames: the valuation tool, the list tools, help
 * and the public site. A typical test logs in, picks a menu entry and works inside the topmost
 * frame, while titles, alerts and the "Network Error" panel are checked on the app around it.
 * Faults and expired sessions are set on the test server, whose request log also shows which pages
 * were loaded. The last group brings in a site of another origin and checks that a page shown at
 * its bidding gets no channel and that posts from its frame change nothing.
 */
import type { Frame, Page } from '@playwright/test';

import { appDriver, topPage } from './app';
import { dealerControls } from './dealerControls';
import { expect, test } from './fixtures';
import { startForeignSite, type ForeignSite } from './foreignSite';

/**
 * The test server lists the Corolla among the appraisals and the Kona in the inventory; the tests
 * rely on both being there.
 */
const COROLLA_VIN = '2T1BURHE0JC014702';
const KONA_VIN = 'KM8K2CAB4PU001140';
/**
 * The const assertion makes this a tuple of two, which TypeScript needs to accept it spread into
 * logIn.
 */
const DEMO = ['demo', 'demo1234'] as const;

/**
 * The browser build looks for the public site on the port after the app's; the test server picks
 * the site's port freely, so the requests the app makes there are answered by the site itself.
 */
async function openAsDemo(openApp: () => Promise<Page>) {
  // The Home title marks the end of the login. It has to come first, because the menu offers the
  // tools only to a user who is logged in.
  const page = await openApp();
  const app = appDriver(page);
  await app.logIn(...DEMO);
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  return { page, app };
}

// Registered for the whole file, so it also runs before the foreignTest cases. They compare
// complete lists of logged requests and need the log to start empty.
test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

test.describe('the valuation tool', () => {
  test('Book It opens the year/make/model lookup, values a vehicle and saves the appraisal', async ({
    openApp,
    dealerUrl,
    consoleErrors,
  }) => {
    const { page, app } = await openAsDemo(openApp);
    await app.chooseInMenu('Book It');
    await expect(app.navigationTitle('Tarvex')).toBeVisible();
    const tool = topPage(page);
    await tool.getByLabel('Year').fill('2018');
    await tool.getByLabel('Make').fill('Toyota');
    await tool.getByLabel('Model').fill('Corolla');
    await tool.getByLabel('Mileage').fill('42000');
    await tool.getByRole('button', { name: 'Get value' }).click();
    // Accepts a dollar sign followed by nothing but digits and commas: "$14,250" passes, while an
    // empty cell or "$14.50" does not. The amount itself is left open.
    await expect(tool.locator('dd.trade-in')).toHaveText(/^\$[\d,]+$/);
    await tool.getByRole('button', { name: 'Save appraisal' }).click();
    await expect(tool.getByText('Appraisal saved.')).toBeVisible();
    // The page saw the app's channel while it started, so it offers photos and sharing.
    await expect(tool.getByText('Open this page in the Tarvex app')).toHaveCount(0);

    const pages = (await dealerControls(dealerUrl).requests())
      .map((request) => request.url)
      .filter((url) => url.startsWith('/mobile/tarvex/bookwright/index.cfm'));
    // Comparing the whole list shows that the tool was loaded once, with the year/make/model
    // lookup, and that neither valuing nor saving loaded it again.
    expect(pages).toEqual(['/mobile/tarvex/bookwright/index.cfm?lookuptype=ymm']);
    // Comes last so that it covers errors from the whole run, saving included.
    expect(consoleErrors).toEqual([]);
  });

  test('a VIN handed over from the inventory is booked; the inventory stays underneath', async ({
    openApp,
  }) => {
    const { page, app } = await openAsDemo(openApp);
    await app.chooseInMenu('Inventory');
    const inventory = topPage(page);
    const kona = inventory.locator('article.vehicle', { hasText: '2023 Hyundai Kona' });
    await kona.getByRole('link', { name: 'Value it' }).click();

    await expect(app.navigationTitle('Tarvex')).toBeVisible();
    const tool = topPage(page);
    await expect(tool.getByRole('heading', { name: '2023 Hyundai Kona' })).toBeVisible();
    await expect(tool.getByText(`VIN ${KONA_VIN}`)).toBeVisible();
    await tool.getByLabel('Mileage').fill('12000');
    await tool.getByRole('button', { name: 'Get value' }).click();
    await expect(tool.locator('dd.retail')).toHaveText(/^\$[\d,]+$/);

    // The bar belongs to the app and not to the framed page, so it is looked up on the outer page.
    await page.getByTestId('navigation-bar').getByRole('button', { name: 'Close' }).click();
    await expect(app.navigationTitle('Inventory')).toBeVisible();
    // Retries until there is at least one card. The list has to be there without a new trip
    // through the menu, whatever its length.
    await expect(inventory.locator('article.vehicle')).not.toHaveCount(0);
  });

  test('the photo buttons open the photo screens for the vehicle on the page', async ({
    openApp,
  }) => {
    const { page, app } = await openAsDemo(openApp);
    await app.chooseInMenu('Appraisals');
    const corolla = topPage(page).locator('article.appraisal', { hasText: COROLLA_VIN });
    await corolla.getByRole('link', { name: '2018 Toyota Corolla' }).click();
    await expect(app.navigationTitle('Tarvex')).toBeVisible();
    const tool = topPage(page);
    // With 3 of 12 photos taken, 12 - 3 = 9 remain, which is the limit both photo screens must
    // show below.
    await expect(tool.getByText('3 of 12 photos')).toBeVisible();

    // The camera fills the screen without the navigation bar; the gallery sits below it. Each
    // counts against the 9 photos the appraisal still takes.
    for (const [button, screen, counter] of [
      ['Take Photos', 'photo-capture', 'photo-counter'],
      ['Camera Roll', 'gallery', 'gallery-header'],
    ] as const) {
      await tool.getByRole('button', { name: button }).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect(page.getByTestId(counter)).toHaveText('0 of 9');
      // Uses the browser's own Back, which works for both screens, as the camera has no navigation
      // bar to press.
      await page.goBack();
      await expect(app.navigationTitle('Tarvex')).toBeVisible();
      // Gone with its route, camera and all.
      await expect(page.getByTestId(screen)).toHaveCount(0);
    }
  });
});

test.describe('sharing a public appraisal link', () => {
  test('without a share sheet the browser copies the link and says so', async ({
    openApp,
    context,
    dealerUrl,
  }) => {
    // Writing the link and reading it back below both need permission, granted here for the app's
    // origin before the page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: dealerUrl });
    const { page, app } = await openAsDemo(openApp);
    await app.chooseInMenu('Appraisals');
    const corolla = topPage(page).locator('article.appraisal', { hasText: COROLLA_VIN });
    await corolla.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Checks the address up to the key and leaves the key's value open.
    expect(copied).toContain(`${dealerUrl}/mobile/public/appraisal.cfm?key=`);
  });
});

test.describe('an expired website login', () => {
  test('reported while the tool is in use: logged out, told, and back Home', async ({
    openApp,
    dealerUrl,
  }) => {
    const { page, app } = await openAsDemo(openApp);
    await app.chooseInMenu('Book It');
    const tool = topPage(page);
    await expect(tool.getByLabel('Year')).toBeVisible();
    // Ended only after the form is visible, so the page itself loads with a valid session and the
    // request for a value is the first to meet the expired one.
    await dealerControls(dealerUrl).expireSessions('website');
    await tool.getByLabel('Year').fill('2018');
    await tool.getByLabel('Make').fill('Toyota');
    await tool.getByLabel('Model').fill('Corolla');
    await tool.getByLabel('Mileage').fill('42000');
    await tool.getByRole('button', { name: 'Get value' }).click();

    await expect(page.getByText('Session Expired: Please Login')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
    await expect(page.getByTestId('home-login')).toBeVisible();
    // An exact match: the logged-out menu holds this one entry, so any tool left in it would fail
    // the test.
    expect(await app.menuEntries()).toEqual(['Settings']);
  });

  test('reported by a page as it opens: the same', async ({ openApp, dealerUrl }) => {
    const { page, app } = await openAsDemo(openApp);
    // Here the session ends before the page is asked for, so the report comes while the screen is
    // opening and not from something the user does in it.
    await dealerControls(dealerUrl).expireSessions('website');
    await app.chooseInMenu('Run Lists');
    await expect(page.getByText('Session Expired: Please Login')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
    await expect(page.getByTestId('home-login')).toBeVisible();
  });
});

/**
 * The fault is an untyped record, so the compiler does not catch a misspelt key. The check on the
 * response makes a refused fault fail here, before the test goes on without it.
 */
async function plantFault(dealerUrl: string, fault: Record<string, unknown>) {
  const response = await fetch(`${dealerUrl}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(response.ok).toBe(true);
}

/** Asks for the address until the server answers, using up the faults planted on it. */
async function drainFaults(address: string) {
  // A dropped connection makes fetch reject, and the loop tries again; an answer of any status
  // ends it. If the browser used up 4 of 50 planted drops, 46 tries fail here and the next one
  // returns. The faults must be finite in number, because nothing else ends the loop.
  for (;;) {
    try {
      await (await fetch(address)).text();
      return;
    } catch {
      // Dropped, as planted; the next try takes the next fault.
    }
  }
}

test.describe('a page that fails', () => {
  test('to load: "Network Error" until "Reload" brings it back', async ({ openApp, dealerUrl }) => {
    const { page, app } = await openAsDemo(openApp);
    const path = '/mobile/tarvex/appraisals/index.cfm';
    // Chromium retries a dropped connection a few times before it shows its error page.
    await plantFault(dealerUrl, { path, mode: 'drop', times: 50 });
    await app.chooseInMenu('Appraisals');
    const error = page.getByTestId('network-error');
    await expect(error.getByRole('heading', { name: 'Network Error' })).toBeVisible();
    await expect(
      error.getByText('You are currently experiencing network connectivity issues.'),
    ).toBeVisible();
    // Has to come between the error and "Reload": drops still planted would make the reload fail
    // in the same way.
    await drainFaults(`${dealerUrl}${path}`);
    await error.getByRole('button', { name: 'Reload' }).click();
    await expect(error).toHaveCount(0);
    await expect(topPage(page).locator('article.appraisal')).not.toHaveCount(0);
  });

  test('to arrive: still loading after 30 s, it gives way to "Network Error" until "Reload"', async ({
    openApp,
    dealerUrl,
  }) => {
    // Waiting out the app's 30 seconds alone uses up Playwright's default test timeout, which is
    // also 30 seconds, before login and reload are counted.
    test.setTimeout(120_000);
    const { page, app } = await openAsDemo(openApp);
    // Held well past the page load timeout; the reload's request finds no fault left.
    await plantFault(dealerUrl, {
      path: '/mobile/tarvex/appraisals/index.cfm',
      mode: 'delay',
      delayMs: 60_000,
    });
    await app.chooseInMenu('Appraisals');
    await expect(page.getByTestId('web-view-loading')).toBeVisible();
    const error = page.getByTestId('network-error');
    // The wait of 40 seconds leaves 10 beyond the app's limit of 30 and still ends before the held
    // answer is due at 60, so a page that arrived late cannot be mistaken for the timeout.
    await expect(error.getByRole('heading', { name: 'Network Error' })).toBeVisible({
      timeout: 40_000,
    });
    await error.getByRole('button', { name: 'Reload' }).click();
    await expect(error).toHaveCount(0);
    await expect(topPage(page).locator('article.appraisal')).not.toHaveCount(0);
  });

  test('to get its data: the page reports it, and "Reload" brings the list', async ({
    openApp,
    dealerUrl,
  }) => {
    const { page, app } = await openAsDemo(openApp);
    // Only the data request fails; the page itself arrives, so the app depends on the page's own
    // report to show the error.
    await plantFault(dealerUrl, { path: '/mobile/tarvex/appraisals/data.cfm', mode: 'status500' });
    await app.chooseInMenu('Appraisals');
    const error = page.getByTestId('network-error');
    await expect(error.getByRole('heading', { name: 'Network Error' })).toBeVisible();
    await error.getByRole('button', { name: 'Reload' }).click();
    await expect(error).toHaveCount(0);
    await expect(topPage(page).locator('article.appraisal')).not.toHaveCount(0);
  });
});

test.describe('links the tools may not follow themselves', () => {
  // Each way a page starts a navigation by the user's hand, added to the page as it would have it.
  const starts = [
    [
      'a link',
      (vin: string) => {
        // These functions are sent to the frame as source text, so they may use their parameter
        // and the browser's globals but nothing else from this file.
        const link = document.createElement('a');
        link.href = `/mobile/tarvex/carfax/index.cfm?vin=${vin}`;
        link.textContent = 'Go';
        document.body.append(link);
        link.click();
      },
    ],
    [
      'a form sent by GET',
      (vin: string) => {
        // A form without a method is sent by GET, which puts the field into the query and gives
        // the same address as the link above.
        const form = document.createElement('form');
        form.action = '/mobile/tarvex/carfax/index.cfm';
        // The name is required, since a browser leaves fields without one out of what it sends.
        const field = Object.assign(document.createElement('input'), { name: 'vin', value: vin });
        const send = Object.assign(document.createElement('button'), { type: 'submit' });
        form.append(field, send);
        document.body.append(form);
        // Clicking the button raises a submit event as a user's press would; calling form.submit()
        // would skip that event.
        send.click();
      },
    ],
    ['window.open', (vin: string) => window.open(`/mobile/tarvex/carfax/index.cfm?vin=${vin}`)],
  ] as const;

  for (const [start, navigate] of starts) {
    test(`${start} in the valuation page opens the external screen; the tool stays as it was`, async ({
      openApp,
      dealerUrl,
    }) => {
      const { page, app } = await openAsDemo(openApp);
      await app.chooseInMenu('Book It');
      const tool = topPage(page);
      // Typed as a marker: a reloaded tool would have lost it, so finding it again at the end
      // proves that the page was left alone.
      await tool.getByLabel('Make').fill('Toyota');
      await tool.locator('body').evaluate(
        (_body, [script, vin]) => {
          // Playwright passes data to a page but not functions, so the text is turned back into a
          // function here and called with the VIN.
          new Function('vin', `(${script})(vin)`)(vin);
        },
        [navigate.toString(), COROLLA_VIN] as const,
      );

      const bar = page.getByTestId('navigation-bar');
      // Both screens are titled "Tarvex", so the buttons tell them apart: "Back" on the external
      // screen, "Close" on the valuation tool.
      await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();
      await expect(app.navigationTitle('Tarvex')).toBeVisible();
      await expect(bar.getByRole('button', { name: 'Menu' })).toHaveCount(0);
      const report = topPage(page);
      await expect(report.getByText('CarFax Vehicle History Report')).toBeVisible();
      // Compares the complete address, so a query lost on the way, such as the form's field, would
      // show up here.
      expect(await report.locator('body').evaluate(() => location.href)).toBe(
        `${dealerUrl}/mobile/tarvex/carfax/index.cfm?vin=${COROLLA_VIN}`,
      );

      await bar.getByRole('button', { name: 'Back' }).click();
      await expect(bar.getByRole('button', { name: 'Close' })).toBeVisible();
      await expect(topPage(page).getByLabel('Make')).toHaveValue('Toyota');
    });
  }

  test('a script navigation is caught where it lands and the tool returns to its page', async ({
    openApp,
  }) => {
    const { page, app } = await openAsDemo(openApp);
    await app.chooseInMenu('Run Lists');
    const runLists = topPage(page);
    await expect(runLists.locator('section.run-list')).not.toHaveCount(0);
    // Setting the location raises neither a click nor a submit event in the page, unlike the three
    // starts above, so the new address shows only once the frame goes there.
    await runLists.locator('body').evaluate(() => {
      window.location.href =
        '/mobile/tarvex/autocheck/index.cfm?action=showvinreport&vin=1G1ZT53826F109149';
    });
    await expect(topPage(page).getByText('AutoCheck Vehicle History Report')).toBeVisible();
    await page.getByTestId('navigation-bar').getByRole('button', { name: 'Back' }).click();
    await expect(app.navigationTitle('Run Lists')).toBeVisible();
    await expect(topPage(page).locator('section.run-list')).not.toHaveCount(0);
    // The list being back is not enough: no text of the report may remain in the screen returned
    // to.
    await expect(topPage(page).getByText('AutoCheck')).toHaveCount(0);
  });
});

test.describe('the list tools', () => {
  // Menu entry, selector of a card and a vehicle expected among the cards. The menu check for the
  // limited user below goes through the same table.
  const tools = [
    ['Appraisals', 'article.appraisal', '2018 Toyota Corolla'],
    ['Inventory', 'article.vehicle', '2023 Hyundai Kona'],
    ['Run Lists', 'section.run-list', '2006 Chevrolet Malibu'],
  ] as const;

  for (const [entry, card, vehicle] of tools) {
    test(`${entry} opens as demo and Back leaves it however far the page went`, async ({
      openApp,
      consoleErrors,
    }) => {
      const { page, app } = await openAsDemo(openApp);
      await app.chooseInMenu(entry);
      await expect(app.navigationTitle(entry)).toBeVisible();
      await expect(topPage(page).locator(card, { hasText: vehicle })).toBeVisible();
      // A single step back has to leave the screen. Had the frame's own loading added entries to
      // the browser history, this step would move inside the frame instead.
      await page.goBack();
      await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  }

  test('inventory links without "/bookwright" load inside the screen', async ({ openApp }) => {
    const { page, app } = await openAsDemo(openApp);
    await app.chooseInMenu('Inventory');
    await topPage(page).getByRole('link', { name: '2023 Hyundai Kona' }).click();
    await expect(topPage(page).locator('.detail-view')).toContainText(`VIN ${KONA_VIN}`);
    // The unchanged title shows that the detail replaced the list within the same screen and no
    // new one was opened.
    await expect(app.navigationTitle('Inventory')).toBeVisible();
    // The frame has now followed a link of its own, and one step back must still lead Home and not
    // to the list.
    await page.goBack();
    await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  });

  test('"limited" is offered none of them', async ({ openApp }) => {
    const page = await openApp();
    const app = appDriver(page);
    await app.logIn('limited', 'limited1234');
    await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
    const entries = await app.menuEntries();
    // A tool added to the table is covered here by itself, but has to be added by hand to the
    // pattern for the Home screen below.
    for (const [entry] of tools) expect(entries).not.toContain(entry);
    await expect(page.getByTestId('home-tools')).not.toContainText(
      /Appraisals|Inventory|Run Lists/,
    );
  });
});

test.describe('the simple pages', () => {
  test('help opens the valuation tool help', async ({ openApp }) => {
    const { page, app } = await openAsDemo(openApp);
    await app.chooseInMenu('Help');
    await expect(app.navigationTitle('Tarvex Help')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Booking a vehicle' })).toBeVisible();
  });

  test('the maker logo opens the public site, which goes where its links lead', async ({
    openApp,
  }) => {
    const page = await openApp();
    const app = appDriver(page);
    // Pressed without logging in, so the public site has to be reachable from the logged-out Home
    // screen.
    await page.getByTestId('home-marketing').click();
    await expect(app.navigationTitle('Corvane')).toBeVisible();
    const site = topPage(page);
    await expect(site.getByRole('heading', { name: 'Tarvex by Corvane' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Open this page in a new tab' })).toBeVisible();
    // Unlike links in the tools, this one is followed in place: the same frame must show the next
    // heading.
    await site.getByRole('link', { name: 'See the features' }).click();
    await expect(site.getByRole('heading', { name: 'Tarvex features' })).toBeVisible();
  });

  test('an outside page cannot reach the app through the channel', async ({ openApp }) => {
    const page = await openApp();
    const app = appDriver(page);
    await page.getByTestId('home-marketing').click();
    const site = topPage(page);
    await expect(site.getByRole('heading', { name: 'Tarvex by Corvane' })).toBeVisible();
    // Listeners run in the order they were added, so once this one has seen the post, so has the app.
    await page.evaluate(() => {
      // Keeps the sender's origin, so the test can prove below that the message seen is the one
      // the site posted.
      const seen = new Promise<string>((resolve) =>
        window.addEventListener('message', (event) => resolve(event.origin), { once: true }),
      );
      // Stored on the window and not returned, because evaluate would wait for a returned promise,
      // and the post that settles it is sent only afterwards.
      Object.assign(window, { seenPost: seen });
    });
    // A well-formed request to share: if the app obeyed it, the clipboard notice would appear. A
    // refusal therefore has to rest on who sent it.
    const share = {
      event: 'clickSharePublicAppraisalLink',
      title: 'Look',
      subject: 'Look',
      message: 'Look',
      url: 'https://example.com/',
    };
    // The target "*" lets the browser deliver the post whatever the parent's origin is, so turning
    // it down is up to the app.
    await site.locator('body').evaluate((_body, text) => {
      window.parent.postMessage({ tarvexWebViewMessage: text }, '*');
    }, JSON.stringify(share));
    const origin = await page.evaluate(
      () => (window as Window & { seenPost?: Promise<string> }).seenPost,
    );
    expect(origin).toBe(new URL(await site.locator('body').evaluate(() => location.href)).origin);
    // A count of zero passes at once, so this check proves something only because the app has
    // already received the post.
    await expect(page.getByText('Link copied to the clipboard')).toHaveCount(0);
    await expect(app.navigationTitle('Corvane')).toBeVisible();
  });
});

const foreignTest = test.extend<{ foreignSite: ForeignSite }>({
  // Gives each test a foreign site of its own. What stands before provide runs ahead of the test,
  // and the close after it runs once the test has ended.
  foreignSite: async ({ dealerUrl, allowedOrigins }, provide) => {
    const site = await startForeignSite(dealerUrl);
    // Adds to the array the other fixture handed out, and does so before the test starts, since
    // the site's origin is known only once it is running.
    allowedOrigins.push(site.origin);
    await provide(site);
    await site.close();
  },
});

/**
 * Differs from the two VINs above, so a valuation request carrying it can be traced to the foreign
 * page.
 */
const ATTACKER_VIN = '5YJ3E1EA2KF317000';
const APPRAISALS_PATH = '/mobile/tarvex/appraisals/index.cfm';

/** A link on the tool page, followed by the user's hand. */
async function followLinkOut(page: Page, url: string) {
  // Returns after the click without waiting for the new page; the callers wait for what should
  // appear next.
  await topPage(page)
    .locator('body')
    .evaluate((_body, href) => {
      const link = Object.assign(document.createElement('a'), { href, textContent: 'Elsewhere' });
      document.body.append(link);
      link.click();
    }, url);
}

/** Waits until the tool's frame has loaded the address at the foreign page's bidding. */
async function frameSentBy(page: Page, site: ForeignSite, url: string): Promise<Frame> {
  // The address alone proves little, because the app loads the same list itself. The referrer
  // tells who sent the frame there, and the ready state makes sure its scripts have had their
  // turn.
  const landed = async (frame: Frame) => {
    try {
      return await frame.evaluate(
        (from) => document.readyState === 'complete' && document.referrer.startsWith(from),
        site.origin,
      );
    } catch {
      return false; // between two documents
    }
  };
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      // Goes through the frames anew at each poll, as the one sought may still be showing another
      // address. The address is compared first, so only a matching frame is asked to run code.
      for (const frame of page.frames()) {
        if (frame.url() === url && (await landed(frame))) found = frame;
      }
      return found !== undefined;
    })
    .toBe(true);
  // The poll passes only once a frame has been found, which TypeScript cannot tell from an
  // assignment made inside a callback.
  return found!;
}

/** The stored login as the browser build keeps it. */
const storedLogin = (page: Page) => page.evaluate(() => localStorage.getItem('app_loggedin'));

/** Posts through the frame as the channel would; returns once the app has had the message. */
async function postFromFrame(page: Page, frame: Frame, text: string) {
  // The listener goes in before the post, since one added later could miss the message and wait
  // for good. The promise stays on the window for the last step to pick up.
  await page.evaluate(() => {
    const seen = new Promise<void>((resolve) =>
      window.addEventListener('message', () => resolve(), { once: true }),
    );
    Object.assign(window, { seenPost: seen });
  });
  await frame.evaluate((message) => {
    window.parent.postMessage({ tarvexWebViewMessage: message }, '*');
  }, text);
  // Evaluate waits for the promise it gets back, so this is where the helper pauses until the
  // message has arrived.
  await page.evaluate(() => (window as Window & { seenPost?: Promise<void> }).seenPost);
}

foreignTest.describe('a page of another origin reached from a tool page', () => {
  foreignTest(
    'logs nobody out by loading the logout address and sending its frame to our list',
    async ({ openApp, dealerUrl, foreignSite }) => {
      const { page, app } = await openAsDemo(openApp);
      await app.chooseInMenu('Appraisals');
      await expect(topPage(page).locator('article.appraisal')).not.toHaveCount(0);
      // Kept as raw text and compared at the end, so any change to the stored login shows, not
      // just its removal.
      const loginBefore = await storedLogin(page);

      // The foreign page loads the logout address and then sends the frame on to our list, so one
      // click sets off both things this test looks at.
      await followLinkOut(page, foreignSite.logoutThenListUrl);
      const list = await frameSentBy(page, foreignSite, `${dealerUrl}${APPRAISALS_PATH}`);

      const requests = await dealerControls(dealerUrl).requests();
      // The browser sets sec-fetch-site itself, and a page's script cannot alter it. "same-site"
      // stands for another origin of the same site, for example one that differs only in its port,
      // so a check for the site alone would not tell the two logouts apart.
      const logouts = requests.filter((request) => request.url === '/mobile/doLogout.cfm');
      // The app's own logout before its login went through; the foreign page's image did not.
      expect(logouts.map((request) => [request.headers['sec-fetch-site'], request.status])).toEqual(
        [
          ['same-origin', 200],
          ['same-site', 403],
        ],
      );
      // Our page, shown at the foreign page's bidding, gets no channel, and its posts go unheard.
      expect(await list.evaluate(() => 'ReactNativeWebView' in window)).toBe(false);
      // Posting to the parent window needs no channel, so a page without one can still send this.
      // The app has to ignore the message itself.
      await postFromFrame(page, list, JSON.stringify({ event: 'userNotLoggedIn' }));

      await expect(topPage(page).locator('article.appraisal')).not.toHaveCount(0);
      await expect(page.getByText('Session Expired: Please Login')).toHaveCount(0);
      // Opening the menu also gives the app time to react: had it obeyed the post, the tools would
      // be gone from the list.
      expect(await app.menuEntries()).toContain('Appraisals');
      await expect(app.navigationTitle('Appraisals')).toBeVisible();
      expect(await storedLogin(page)).toBe(loginBefore);

      // Its links still go where they lead: an outside page shows as one, not as a failed load.
      await followLinkOut(page, `${foreignSite.origin}/elsewhere.html`);
      await expect(page.getByRole('link', { name: 'Open this page in a new tab' })).toBeVisible();
      await expect(page.getByTestId('network-error')).toHaveCount(0);
    },
  );

  foreignTest(
    'cannot make our page report an ended login to the app',
    async ({ openApp, dealerUrl, foreignSite }) => {
      const { page, app } = await openAsDemo(openApp);
      await app.chooseInMenu('Appraisals');
      await expect(topPage(page).locator('article.appraisal')).not.toHaveCount(0);
      const loginBefore = await storedLogin(page);
      // The website session gone by other means: our list page now reports "userNotLoggedIn".
      await dealerControls(dealerUrl).expireSessions('website');

      await followLinkOut(page, foreignSite.logoutThenListUrl);
      const list = await frameSentBy(page, foreignSite, `${dealerUrl}${APPRAISALS_PATH}`);
      // Proves that the page did find itself logged out. Without this, the absent alert below
      // could simply mean there was nothing to report.
      await expect(topPage(page).getByRole('heading', { name: 'Please log in' })).toBeVisible();
      expect(await list.evaluate(() => 'ReactNativeWebView' in window)).toBe(false);
      await postFromFrame(page, list, JSON.stringify({ event: 'userNotLoggedIn' }));

      await expect(page.getByText('Session Expired: Please Login')).toHaveCount(0);
      expect(await app.menuEntries()).toContain('Appraisals');
      // The website session has ended on the server, yet the app's own login has to stay as it
      // was.
      expect(await storedLogin(page)).toBe(loginBefore);
    },
  );

  foreignTest(
    'opens no valuation screen by sending its frame to our valuation address',
    async ({ openApp, dealerUrl, foreignSite }) => {
      const { page, app } = await openAsDemo(openApp);
      await app.chooseInMenu('Appraisals');
      await expect(topPage(page).locator('article.appraisal')).not.toHaveCount(0);

      await followLinkOut(page, foreignSite.valuationUrl(ATTACKER_VIN));
      const valuation = `${dealerUrl}/mobile/tarvex/bookwright/index.cfm?vin=${ATTACKER_VIN}`;
      // Waits for the exact address with the VIN in it, so the post below comes from the valuation
      // page and not from the list shown before.
      const tool = await frameSentBy(page, foreignSite, valuation);
      expect(await tool.evaluate(() => 'ReactNativeWebView' in window)).toBe(false);
      // On a valuation page the app opened itself, this event leads to the camera screen, so an
      // app that listened would show photo-capture below.
      await postFromFrame(page, tool, JSON.stringify({ event: 'clickTakePhotos', value: 5102 }));

      // A round through the drawer lets any screen the app had pushed show itself first.
      expect(await app.menuEntries()).toContain('Appraisals');
      await expect(app.navigationTitle('Appraisals')).toBeVisible();
      // A valuation screen opens on top of the list and leaves it mounted, so one opened by the
      // app would make a second host.
      await expect(page.getByTestId('web-view-host')).toHaveCount(1);
      await expect(page.getByTestId('photo-capture')).toHaveCount(0);
      const valuations = (await dealerControls(dealerUrl).requests()).filter((request) =>
        request.url.startsWith('/mobile/tarvex/bookwright/index.cfm'),
      );
      // The single entry is the foreign page's own load in the frame. A screen opened by the app
      // would have asked for the address again and added a second.
      expect(valuations.map((request) => request.url)).toEqual([
        `/mobile/tarvex/bookwright/index.cfm?vin=${ATTACKER_VIN}`,
      ]);
    },
  );
});
