/*
 * Drives the actions that let a scanner screen take a VIN, scanned or typed, and checks what they
 * leave behind. openScanner wires a real store, an in-memory route stack and a hand-made screen
 * object together, and returns functions that scan or type along with the records to check
 * afterwards. The decode is mocked, while dialogs, orientation and vibration are fakes shared by
 * the whole module, so they are cleared before each test. Order matters here as much as outcome:
 * the claim comes first, so that one screen takes one VIN.
 */
import { decodeYmm } from '../../api/vinDecoding';
import type { StoreAccess } from '../../api/storeAccess';
import { routeTo } from '../../navigation/routes';
import { dialogs } from '../../platform/dialogs/fake';
import { orientation } from '../../platform/orientation/fake';
import { vibration } from '../../platform/vibration/fake';
import { ActionCreators } from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import { createMemoryRouteStack } from '../../testing/memoryRouteStack';
import {
  canTakeScannedVin,
  hideVinKeyboard,
  storeTypedVin,
  submitTypedVin,
  takeScannedVin,
  type ScannerScreen,
  type VinSource,
} from '../vinActions';
import { VinTexts } from '../vinTexts';

// Jest lifts this call above the imports, so the actions under test get the mocked decodeYmm too.
// The rest of the module stays real through requireActual.
jest.mock('../../api/vinDecoding', () => ({
  ...jest.requireActual('../../api/vinDecoding'),
  decodeYmm: jest.fn(),
}));
const decoded = jest.mocked(decodeYmm);

/**
 * Two different VINs, so a test can tell which of two scans was taken.
 */
const VIN = '2T1BURHE0JC014702';
const OTHER_VIN = 'KM8K2CAB4PU001140';
const LOGGED_IN = { loggedIn: true, loggedInUser: { dealerID: '1001' } };

beforeEach(() => {
  // mockReset drops the implementation as well as the recorded calls; openScanner installs a new
  // one bound to its own store.
  decoded.mockReset();
  dialogs.clear();
  orientation.clear();
  vibration.clear();
});

type ScannerOptions = { alwaysBook?: boolean; loggedIn?: boolean; vinTaken?: boolean };

/**
 * A scanner on top of Home, as the screen hands itself to the actions, on a real store. `effects`
 * logs the claim, the decode and the push in the order they happened, with what each saw.
 */
function openScanner({
  alwaysBook = false,
  loggedIn = true,
  vinTaken = false,
}: ScannerOptions = {}) {
  const store = createAppStore();
  store.dispatch(ActionCreators.updateAuthObjRedux(loggedIn ? LOGGED_IN : { loggedIn: false }));
  // A scan is refused unless the scanner is the active screen, so the tests that expect success
  // depend on this dispatch.
  store.dispatch(ActionCreators.setActiveScreen('ScanditViewScreen'));
  const stack = createMemoryRouteStack([routeTo('HomeScreen'), routeTo('ScanditViewScreen')]);
  const storeAccess: StoreAccess = {
    getAuthObjRedux: () => store.getState().authObjRedux,
    updateAuthObjRedux: (change) => store.dispatch(ActionCreators.updateAuthObjRedux(change)),
  };
  const effects: string[] = [];
  // Starting with an entry makes vinTaken() true from the outset without logging a claim, so
  // effects can still be expected to stay empty.
  const taken: VinSource[] = vinTaken ? ['typed'] : [];
  // An object rather than a plain boolean, so a test can change the setting after the screen is
  // built; alwaysBook() reads it at the moment of the call.
  const setting = { alwaysBook };
  // The slice is turned into text at once, so the log keeps what the store held when the decode
  // began, whatever is dispatched later.
  decoded.mockImplementation((_store, vin) => {
    effects.push(`decode ${vin} with ${JSON.stringify(store.getState().vinObjRedux)}`);
  });
  const screen: ScannerScreen = {
    vinTaken: () => taken.length > 0,
    takeVin: (source) => {
      taken.push(source);
      effects.push(`claim ${source} after ${vibration.count()} buzzes`);
    },
    alwaysBook: () => setting.alwaysBook,
    navigator: {
      push: (route) => {
        effects.push(`open ${route.name}`);
        stack.push(route);
      },
    },
    storeAccess,
  };
  const routeNames = () => stack.getCurrentRoutes().map((route) => route.name);
  const scan = (vin = VIN) => store.dispatch(takeScannedVin(vin, screen));
  // submitTypedVin is given only the screen, so the text has to be in the VIN slice before it is
  // dispatched; hence the await on the first step alone.
  const type = async (vin: string | null) => {
    await store.dispatch(ActionCreators.updateVinObjRedux({ vin }));
    store.dispatch(submitTypedVin(screen));
  };
  return { store, screen, taken, setting, effects, routeNames, scan, type };
}

describe('a scanned VIN', () => {
  it('is claimed, buzzed, put in the slice, decoded and booked, in that order', async () => {
    const scanner = openScanner();
    await expect(scanner.scan()).resolves.toBe(true);
    // Zero buzzes at the claim and one at the end show that the phone buzzes after claiming. The
    // decode entry is compared as text, so the key order, vinScanned before vin, counts as well.
    expect(scanner.effects).toEqual([
      'claim scanned after 0 buzzes',
      `decode ${VIN} with {"vinScanned":true,"vin":"${VIN}"}`,
      'open BeforeBookoutScreen',
    ]);
    expect(vibration.count()).toBe(1);
    expect(decoded).toHaveBeenCalledWith(scanner.screen.storeAccess, VIN);
    expect(scanner.routeNames()).toEqual([
      'HomeScreen',
      'ScanditViewScreen',
      'BeforeBookoutScreen',
    ]);
  });

  // An async action runs synchronously up to its first await, and the claim has to fall in that
  // stretch. If it came later, the second scan would still find vinTaken() false, and both would
  // buzz, decode and open a screen.
  it('is claimed before anything is awaited, so two barcodes in one frame take one VIN', async () => {
    const scanner = openScanner();
    const first = scanner.scan(VIN);
    expect(scanner.screen.vinTaken()).toBe(true);
    const second = scanner.scan(OTHER_VIN);
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
    expect(scanner.taken).toEqual(['scanned']);
    expect(vibration.count()).toBe(1);
    expect(decoded.mock.calls.map(([, vin]) => vin)).toEqual([VIN]);
    expect(scanner.store.getState().vinObjRedux).toEqual({ vinScanned: true, vin: VIN });
    expect(scanner.routeNames()).toHaveLength(3);
  });

  it.each<[string, ScannerOptions, (store: AppStore) => void]>([
    [
      'the keyboard is up',
      {},
      (store) => void store.dispatch(ActionCreators.updateKeyboardVisibleRedux(true)),
    ],
    [
      'a VIN is scanned already',
      {},
      (store) =>
        void store.dispatch(ActionCreators.updateVinObjRedux({ vinScanned: true, vin: OTHER_VIN })),
    ],
    [
      'another screen covers the scanner',
      {},
      (store) => store.dispatch(ActionCreators.setActiveScreen('SettingsScreen')),
    ],
    ['the screen has taken its VIN', { vinTaken: true }, () => undefined],
  ])('is not taken when %s', async (_case, options, arrange) => {
    const scanner = openScanner(options);
    arrange(scanner.store);
    // Taken after arranging, so the identity check at the end covers the scan alone: toBe fails if
    // a refused scan replaces the state object, even with equal contents.
    const before = scanner.store.getState();
    expect(scanner.store.dispatch(canTakeScannedVin(scanner.screen))).toBe(false);
    await expect(scanner.scan()).resolves.toBe(false);
    expect(scanner.effects).toEqual([]);
    expect(vibration.count()).toBe(0);
    expect(scanner.store.getState()).toBe(before);
  });

  it('may be taken by an open scanner on top', () => {
    const scanner = openScanner();
    expect(scanner.store.dispatch(canTakeScannedVin(scanner.screen))).toBe(true);
  });

  // The flag flips after scan() has returned its promise but before that settles. The user is
  // logged in, so reading the setting early would open BeforeBookoutScreen instead.
  it('follows the setting as it is when the next screen opens, not when the scan came', async () => {
    const scanner = openScanner({ alwaysBook: false });
    const taking = scanner.scan();
    // The stored setting arrives while the VIN slice is being set.
    scanner.setting.alwaysBook = true;
    await taking;
    expect(scanner.routeNames().at(-1)).toBe('TarvexWebViewScreen');
  });
});

describe('a typed VIN', () => {
  it('is taken without a buzz or a decode, turning back to portrait first', async () => {
    const scanner = openScanner();
    await scanner.type(VIN);
    expect(scanner.effects).toEqual(['claim typed after 0 buzzes', 'open BeforeBookoutScreen']);
    // Landscape is locked before portrait when turning back, so a single portrait lock would fail
    // here.
    expect(orientation.locks()).toEqual(['landscape', 'portrait']);
    expect(vibration.count()).toBe(0);
    expect(decoded).not.toHaveBeenCalled();
    expect(scanner.store.getState().vinObjRedux).toEqual({ vin: VIN });
    expect(dialogs.alertsShown()).toEqual([]);
  });

  // Typed text must be exactly 17 characters. The 18-character case starts with the import "I",
  // which is dropped from a barcode but not from typed text.
  it.each([
    ['nothing typed', null],
    ['an empty strip', ''],
    ['10 characters', '1HGCM82673'],
    ['18 characters', 'I1HGCM82673A123456'],
  ])('is refused with an alert for %s', async (_case, vin) => {
    const scanner = openScanner();
    await scanner.type(vin);
    expect(dialogs.alertsShown()).toEqual([
      { title: VinTexts.invalidVinTitle, message: VinTexts.invalidVinMessage, buttons: ['OK'] },
    ]);
    // No claim is logged for a refused text, so the screen stays free to take a corrected one.
    expect(scanner.effects).toEqual([]);
    expect(orientation.locks()).toEqual([]);
  });

  // The 10-character text would raise the alert on a free screen. Its silence here shows that the
  // claim is looked at before the length.
  it('is ignored, without an alert, once the screen has taken its VIN', async () => {
    const scanner = openScanner({ vinTaken: true });
    await scanner.type('1HGCM82673');
    await scanner.type(VIN);
    expect(dialogs.alertsShown()).toEqual([]);
    expect(scanner.effects).toEqual([]);
    expect(orientation.locks()).toEqual([]);
  });
});

// Both ways in run through the same four cases, eight tests in all. TarvexWebViewScreen needs the
// setting on and a logged-in user together; with either missing, BeforeBookoutScreen opens.
describe.each<VinSource>(['scanned', 'typed'])('the screen opened for a %s VIN', (source) => {
  it.each([
    ['on and logged in', 'TarvexWebViewScreen', true, true],
    ['on and logged out', 'BeforeBookoutScreen', true, false],
    ['off and logged in', 'BeforeBookoutScreen', false, true],
    ['off and logged out', 'BeforeBookoutScreen', false, false],
  ])('with always-book %s is %s', async (_case, next, alwaysBook, loggedIn) => {
    const scanner = openScanner({ alwaysBook, loggedIn });
    if (source === 'scanned') await scanner.scan();
    else await scanner.type(VIN);
    expect(scanner.routeNames()).toEqual(['HomeScreen', 'ScanditViewScreen', next]);
  });
});

describe('the VIN keyboard', () => {
  it('stores its text and completes with the slice as it is then', async () => {
    const { store } = openScanner();
    await expect(store.dispatch(storeTypedVin('1HG'))).resolves.toBe('1HG');
    expect(store.getState().vinObjRedux).toEqual({ vin: '1HG' });
  });

  it('hides: the flag goes down, then the screen turns back to portrait', async () => {
    const { store } = openScanner();
    await store.dispatch(ActionCreators.updateKeyboardVisibleRedux(true));
    await store.dispatch(hideVinKeyboard());
    expect(store.getState().keyboardVisibleRedux).toBe(false);
    expect(orientation.locks()).toEqual(['landscape', 'portrait']);
  });

  // A new store starts with the keyboard down. Hiding it again must neither replace the state
  // object nor lock the orientation, so callers may hide without checking first.
  it('leaves the store and the orientation alone when it is down already', async () => {
    const { store } = openScanner();
    const before = store.getState();
    await store.dispatch(hideVinKeyboard());
    expect(store.getState()).toBe(before);
    expect(orientation.locks()).toEqual([]);
  });
});
