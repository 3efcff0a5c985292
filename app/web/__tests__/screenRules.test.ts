/*
 * Checks the rules behind the web screens as plain functions, without rendering anything: which
 * address a screen opens, whether a load may go ahead, what a page message sets off, and which VIN
 * state stays behind on leaving. Tables of cases feed the functions, and an in-memory route stack
 * shows what they pushed. Message texts go through the real parser first, so the handlers get the
 * same typed values as in the app. The dialog and share sheet fakes are shared by the whole file
 * and emptied before each test, so the counts read from them belong to a single case.
 */
import { buildSettings } from '../../platform/buildSettings';
import { dialogs } from '../../platform/dialogs/fake';
import { shareSheet } from '../../platform/share/fake';
import type { RouteName } from '../../navigation/routeNames';
import { routeTo, type RouteRecord } from '../../navigation/routes';
import type { AppMode, BeforeBookoutRecord, VinRecord } from '../../state/types';
import { createMemoryRouteStack } from '../../testing/memoryRouteStack';
import { parseBridgeMessage, type BridgeMessage } from '../bridge';
import {
  allowEveryLoad,
  appraisalsMessages,
  handOverValuationLinks,
  ownPageOnly,
  photoPageMessages,
  vinAfterLeaving,
} from '../screenRules';
import { marketingAddress, toolAddress, valuationAddress } from '../webAddresses';
import { UPLOAD_IN_PROGRESS } from '../webTexts';

const PROD = buildSettings.productionBaseUrl;
const DEV = buildSettings.developmentBaseUrl;
const VALUATION = `${PROD}/mobile/tarvex/bookwright/index.cfm`;
const HANDED_IN = `${PROD}/mobile/tarvex/bookwright/index.cfm?appraisalID=7001`;

/**
 * The routes are made from names alone and carry no pass props, so props found on the stack
 * afterwards come from the rule under test.
 */
const stackOf = (...names: RouteName[]) =>
  createMemoryRouteStack(names.map((name) => routeTo(name)));
const namesOn = (stack: { getCurrentRoutes(): RouteRecord[] }) =>
  stack.getCurrentRoutes().map((route) => route.name);
/**
 * Throws when the parser answers null, so a mistyped text in a table fails at once instead of
 * passing as a message that does nothing.
 */
const message = (text: string): BridgeMessage => {
  const parsed = parseBridgeMessage(text);
  if (!parsed) throw new Error(`not a message: ${text}`);
  return parsed;
};

const share = {
  title: 'Appraisal',
  subject: 'Your appraisal',
  message: 'Here it is.',
  url: `${PROD}/mobile/public/appraisal.cfm?key=k1`,
};
/**
 * The event name is added only here, so `share` stays the plain link that the share sheet is
 * expected to receive.
 */
const SHARE = JSON.stringify({ event: 'clickSharePublicAppraisalLink', ...share });

beforeEach(() => {
  dialogs.clear();
  shareSheet.clear();
});

describe('page addresses', () => {
  // The rows fix an order of choice: a VIN that is not empty wins, then an address handed in, then
  // the lookup by `ymm`. A null VIN, an empty one and a missing slice all count as having no VIN.
  test.each<[string, AppMode, VinRecord | null, string | null | undefined, string]>([
    [
      'Book It with no VIN',
      'prod',
      { vinScanned: false, vin: null },
      null,
      `${VALUATION}?lookuptype=ymm`,
    ],
    ['an empty VIN and no address', 'prod', { vin: '' }, undefined, `${VALUATION}?lookuptype=ymm`],
    ['no VIN slice at all', 'prod', null, null, `${VALUATION}?lookuptype=ymm`],
    ['a VIN', 'prod', { vin: '2T1BURHE0JC014702' }, null, `${VALUATION}?vin=2T1BURHE0JC014702`],
    [
      'a VIN wins over an address handed in',
      'prod',
      { vin: '2T1BURHE0JC014702' },
      HANDED_IN,
      `${VALUATION}?vin=2T1BURHE0JC014702`,
    ],
    ['an address handed in with an empty VIN, verbatim', 'prod', { vin: '' }, HANDED_IN, HANDED_IN],
    [
      'a VIN is encoded as a query value',
      'prod',
      { vin: 'AB C&D=1' },
      null,
      `${VALUATION}?vin=AB%20C%26D%3D1`,
    ],
    [
      'developer mode',
      'dev',
      { vin: '' },
      null,
      `${DEV}/mobile/tarvex/bookwright/index.cfm?lookuptype=ymm`,
    ],
  ])('valuation: %s', (_case, mode, vin, tvxUrl, expected) => {
    // The whole string is compared, so the encoding counts too. The VIN `AB C&D=1` must come out
    // as `AB%20C%26D%3D1`; left raw, its ampersand would end the `vin` value at `AB C` and start
    // another parameter.
    expect(valuationAddress(mode, vin, tvxUrl)).toBe(expected);
  });

  test.each([
    ['appraisals', 'prod', `${PROD}/mobile/tarvex/appraisals/index.cfm`],
    ['inventory', 'prod', `${PROD}/mobile/tarvex/inventory/index.cfm`],
    ['runLists', 'prod', `${PROD}/mobile/tarvex/runlists/index.cfm`],
    ['help', 'prod', `${PROD}/mobile/tarvex/bookwright?action=help`],
    ['help', 'dev', `${DEV}/mobile/tarvex/bookwright?action=help`],
    ['runLists', 'dev', `${DEV}/mobile/tarvex/runlists/index.cfm`],
  ] as const)('%s in %s mode', (page, mode, expected) => {
    // The mode changes only the base address. The help address has no `index.cfm` and carries its
    // action in the query.
    expect(toolAddress(mode, page)).toBe(expected);
  });

  it('marketing: the public site origin', () => {
    expect(marketingAddress()).toBe(buildSettings.publicSiteOrigin);
  });
});

describe('own page only (valuation and run lists)', () => {
  // Each row gives the requested address, whether it may load, and the stack afterwards. The match
  // is exact: adding `?vin=1` to the screen's own address already makes it another page, which
  // opens on a screen above.
  test.each<[string, string, boolean, RouteName[]]>([
    ['its own address loads', VALUATION, true, ['HomeScreen', 'TarvexWebViewScreen']],
    [
      'the same address with another query',
      `${VALUATION}?vin=1`,
      false,
      ['HomeScreen', 'TarvexWebViewScreen', 'ExternalWebViewScreen'],
    ],
    [
      'a report page',
      `${PROD}/mobile/tarvex/carfax/index.cfm?vin=1`,
      false,
      ['HomeScreen', 'TarvexWebViewScreen', 'ExternalWebViewScreen'],
    ],
    [
      'an outside page',
      'https://example.com/',
      false,
      ['HomeScreen', 'TarvexWebViewScreen', 'ExternalWebViewScreen'],
    ],
  ])('%s', (_case, url, allowed, stackAfter) => {
    const stack = stackOf('HomeScreen', 'TarvexWebViewScreen');
    // The rule is built from the screen's own address and the stack, and returns the check that is
    // then asked about one request.
    expect(ownPageOnly(VALUATION, stack)({ url })).toBe(allowed);
    expect(namesOn(stack)).toEqual(stackAfter);
    // Index 2 is the first place above the two starting routes, so it exists only when the refused
    // load was pushed as a new screen. That screen must get the address unchanged.
    if (!allowed) expect(stack.getCurrentRoutes()[2].passProps).toEqual({ externalUrl: url });
  });
});

describe('hand-over of valuation links (appraisals and inventory)', () => {
  const APPRAISALS = `${PROD}/mobile/tarvex/appraisals/index.cfm`;
  // The rows give the address, the stack before, whether the load may go ahead, and the stack
  // after. Unlike the rule above, an outside page is allowed here; only a valuation link is
  // refused. It opens a valuation screen unless one is already somewhere on the stack, even two
  // places down, and then the link is refused with nothing opened.
  test.each<[string, string, RouteName[], boolean, RouteName[]]>([
    [
      'its own address',
      APPRAISALS,
      ['HomeScreen', 'AppraisalsWebViewScreen'],
      true,
      ['HomeScreen', 'AppraisalsWebViewScreen'],
    ],
    [
      'anywhere without "/bookwright"',
      `${PROD}/mobile/tarvex/inventory/index.cfm?vehicleID=5003`,
      ['HomeScreen', 'InventoryWebViewScreen'],
      true,
      ['HomeScreen', 'InventoryWebViewScreen'],
    ],
    [
      'an outside page',
      'https://example.com/',
      ['HomeScreen', 'AppraisalsWebViewScreen'],
      true,
      ['HomeScreen', 'AppraisalsWebViewScreen'],
    ],
    [
      'a valuation link',
      HANDED_IN,
      ['HomeScreen', 'AppraisalsWebViewScreen'],
      false,
      ['HomeScreen', 'AppraisalsWebViewScreen', 'TarvexWebViewScreen'],
    ],
    [
      'a valuation link with a valuation screen below',
      HANDED_IN,
      ['HomeScreen', 'TarvexWebViewScreen', 'ExternalWebViewScreen', 'InventoryWebViewScreen'],
      false,
      ['HomeScreen', 'TarvexWebViewScreen', 'ExternalWebViewScreen', 'InventoryWebViewScreen'],
    ],
  ])('%s', (_case, url, before, allowed, after) => {
    const stack = stackOf(...before);
    // The own address is the appraisals one for every row, so the inventory row is allowed because
    // it lacks `/bookwright`, not because it matches.
    expect(handOverValuationLinks(APPRAISALS, stack)({ url })).toBe(allowed);
    expect(namesOn(stack)).toEqual(after);
  });

  it('hands the valuation screen the link as its address', () => {
    const stack = stackOf('HomeScreen', 'AppraisalsWebViewScreen');
    handOverValuationLinks(`${PROD}/mobile/tarvex/appraisals/index.cfm`, stack)({ url: HANDED_IN });
    // The link travels as `tvxUrl`, the same value that valuationAddress takes when there is no
    // VIN.
    expect(stack.getCurrentRoutes().at(-1)?.passProps).toEqual({ tvxUrl: HANDED_IN });
  });

  it('leaves the valuation screen already open on its own address when nothing opens', () => {
    const stack = stackOf('HomeScreen', 'TarvexWebViewScreen', 'AppraisalsWebViewScreen');
    const valuation = stack.getCurrentRoutes()[1];
    handOverValuationLinks(`${PROD}/mobile/tarvex/appraisals/index.cfm`, stack)({ url: HANDED_IN });
    // Compares by identity, so the open valuation route must be the same record as before, neither
    // replaced nor copied. The next check shows that the link was not written into it either.
    expect(stack.getCurrentRoutes()[1]).toBe(valuation);
    expect(valuation.passProps).toBeUndefined();
  });
});

it('the external, marketing and help screens allow every load', () => {
  // Covers an outside page, a valuation link that the other rules would refuse, and a plain http
  // address.
  for (const url of ['https://example.com/', HANDED_IN, 'http://192.0.2.1/x']) {
    expect(allowEveryLoad({ url })).toBe(true);
  }
});

/**
 * What one message caused: the route pushed with its pass props, or null, and how many alerts and
 * shares followed.
 */
type Outcome = { pushed: [RouteName, unknown] | null; alerts: number; shared: number };

describe('page messages', () => {
  // One id is a number and the other a string. The expected props keep that difference, so a
  // handler that converted ids would fail.
  const TAKE = '{"event":"clickTakePhotos","value":5001}';
  const ROLL = '{"event":"clickOpenCameraRoll","value":"5005"}';
  const upload: Outcome = {
    pushed: ['UploadPhotosScreen', { vehicleID: 5001 }],
    alerts: 0,
    shared: 0,
  };
  const roll: Outcome = {
    pushed: ['CameraRollScreen', { vehicleID: '5005' }],
    alerts: 0,
    shared: 0,
  };
  const shared: Outcome = { pushed: null, alerts: 0, shared: 1 };
  const nothing: Outcome = { pushed: null, alerts: 0, shared: 0 };
  const waitAlert: Outcome = { pushed: null, alerts: 1, shared: 0 };

  type Screen = 'valuation' | 'run lists' | 'appraisals';
  // Only the valuation handler is told about a running upload. For the other two screens
  // `uploading` changes nothing, which is why their rows can set it to true and still expect a
  // push.
  const handlerFor = (screen: Screen, uploading: boolean, stack: ReturnType<typeof stackOf>) => {
    if (screen === 'appraisals') return appraisalsMessages(stack);
    if (screen === 'valuation')
      return photoPageMessages({ navigator: stack, uploadRunning: () => uploading });
    return photoPageMessages({ navigator: stack });
  };

  // A running upload turns both photo events into an alert on the valuation screen but leaves
  // sharing alone. Bare ids and photo events divide the screens: appraisals acts on `5001` and
  // ignores `clickTakePhotos`, while valuation and run lists do the reverse.
  test.each<[Screen, boolean, string, Outcome]>([
    ['valuation', false, TAKE, upload],
    ['valuation', false, ROLL, roll],
    ['valuation', true, TAKE, waitAlert],
    ['valuation', true, ROLL, waitAlert],
    ['valuation', true, SHARE, shared],
    ['valuation', false, '5001', nothing],
    ['valuation', false, '{"event":"onerror"}', nothing],
    ['run lists', true, TAKE, upload],
    ['run lists', true, ROLL, roll],
    ['run lists', false, SHARE, shared],
    ['run lists', false, '5001', nothing],
    ['appraisals', true, '5001', upload],
    [
      'appraisals',
      false,
      '"5001"',
      { ...upload, pushed: ['UploadPhotosScreen', { vehicleID: '5001' }] },
    ],
    ['appraisals', false, SHARE, shared],
    ['appraisals', false, TAKE, nothing],
    ['appraisals', false, ROLL, nothing],
    ['appraisals', false, '{"event":"onerror"}', nothing],
  ])('%s, uploading %s: %s', (screen, uploading, text, expected) => {
    const stack = stackOf('HomeScreen', 'TarvexWebViewScreen');
    handlerFor(screen, uploading, stack)(message(text));
    // Two routes are there from the start, so the third name is undefined when nothing was pushed,
    // and the outcome then reads null.
    const above = namesOn(stack)[2];
    expect({
      pushed: above ? [above, stack.getCurrentRoutes()[2].passProps] : null,
      alerts: dialogs.alertsShown().length,
      shared: shareSheet.shared().length,
    }).toEqual(expected);
  });

  it("warns of a running upload in the product's words", () => {
    const stack = stackOf('HomeScreen', 'TarvexWebViewScreen');
    photoPageMessages({ navigator: stack, uploadRunning: () => true })(message(TAKE));
    expect(dialogs.alertsShown()).toEqual([
      { title: UPLOAD_IN_PROGRESS.title, message: UPLOAD_IN_PROGRESS.message, buttons: ['OK'] },
    ]);
    // The check above compares the alert with the constant itself and would accept any wording.
    // This one pins the words, so changing the text has to be done here too.
    expect(UPLOAD_IN_PROGRESS).toEqual({
      title: 'Upload In Progress',
      message: 'Please wait to upload photos until current upload is complete.',
    });
  });

  it('shares the four values of the message', () => {
    const stack = stackOf('HomeScreen', 'AppraisalsWebViewScreen');
    appraisalsMessages(stack)(message(SHARE));
    // Full equality also shows that the event name is not passed on to the share sheet.
    expect(shareSheet.shared()).toEqual([share]);
  });
});

describe('the VIN slice after a valuation or run-list screen leaves', () => {
  // The rows give the VIN slice, the before-bookout slice and the slice expected afterwards. The
  // VIN is kept only where `fromBeforeBookout` is true; with false or no slice it becomes an empty
  // string, also when it was null. The scanned flag ends up false in all of them, even where it
  // was missing.
  test.each<[string, VinRecord | null, BeforeBookoutRecord | null, VinRecord]>([
    [
      'opened from the before-bookout screen',
      { vinScanned: true, vin: '2T1BURHE0JC014702' },
      { fromBeforeBookout: true },
      { vinScanned: false, vin: '2T1BURHE0JC014702' },
    ],
    [
      'opened from anywhere else',
      { vinScanned: true, vin: '2T1BURHE0JC014702' },
      { fromBeforeBookout: false },
      { vinScanned: false, vin: '' },
    ],
    ['no before-bookout slice', { vin: '2T1BURHE0JC014702' }, null, { vinScanned: false, vin: '' }],
    [
      'from the drawer, no VIN',
      { vinScanned: false, vin: null },
      null,
      { vinScanned: false, vin: '' },
    ],
  ])('%s', (_case, vin, beforeBookout, expected) => {
    expect(vinAfterLeaving(vin, beforeBookout)).toEqual(expected);
  });
});
