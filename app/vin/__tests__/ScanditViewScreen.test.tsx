/*
 * Runs the scanner screen against fake camera, text recognition, storage, orientation and
 * vibration, and checks where a VIN ends up. A VIN can arrive by barcode, by keys or paste, or by
 * text read from a still. Barcodes and confidently read text set vinScanned and are decoded, while
 * a typed or merely offered VIN is stored without that flag and without a decode. Later groups
 * cover timing on a fake clock, and the camera's stopping and restarting as other screens cover
 * the scanner. The fakes and the decode log are shared by the tests, so they are cleared before
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { barcodeKit } from '../../platform/barcode/fake';
import { clipboard } from '../../platform/clipboard/fake';
import { dialogs } from '../../platform/dialogs/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { orientation } from '../../platform/orientation/fake';
import { textRecognition } from '../../platform/textRecognition/fake';
import { vibration } from '../../platform/vibration/fake';
import { StorageKeys } from '../../state/records/keys';
import { routeTo } from '../../navigation/routes';
import { ScanditViewScreen } from '../ScanditViewScreen';
import { DEMO_LOGIN, renderScreen } from '../../testing/renderScreen';

const decoded: string[] = [];
// Replaces only decodeYmm and keeps the module's other exports real. The log is touched when
// decodeYmm is called, not when the mock is built, so a test can tell which VINs were sent to
// decoding without a request going out.
jest.mock('../../api/vinDecoding', () => ({
  ...jest.requireActual('../../api/vinDecoding'),
  decodeYmm: (_store: unknown, vin: string) => decoded.push(vin),
}));

const VIN = '2T1BURHE0JC014702';

async function renderScanner(loggedIn = true) {
  const rendered = await renderScreen(
    ScanditViewScreen,
    'ScanditViewScreen',
    loggedIn ? DEMO_LOGIN : {},
  );
  // The tests start from a running camera: the capture view is mounted and 'on' is in the camera
  // log. A test that refuses camera access can't use this helper, because 'on' would never come.
  await screen.findByTestId('barcode-capture-view');
  await waitFor(() => expect(barcodeKit.cameraChanges()).toContain('on'));
  return rendered;
}

const scan = (data: string) => act(async () => barcodeKit.scan({ symbology: 'code39', data }));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The character, Copy, Paste and Backspace keys act on press-in, so a plain press would not be the
 * event they listen for. The hide key and "Use VIN" act on a full press and go through press
 * instead.
 */
const pressKey = (name: string) => fireEvent(screen.getByRole('button', { name }), 'pressIn');

beforeEach(() => {
  keyValueStore.clear();
  dialogs.clear();
  clipboard.clear();
  orientation.clear();
  vibration.clear();
  barcodeKit.clear();
  textRecognition.clear();
  // Emptied in place, because the mocked decodeYmm holds on to this same array.
  decoded.length = 0;
});

describe('the scanner', () => {
  it.each([
    ['20 characters: the first 17', `${VIN}XYZ`, VIN],
    ['18 characters: the last 17', `I${VIN}`, VIN],
    ['17 with I, O, Q and small letters, unchanged', 'ioq1burhe0jc01470', 'ioq1burhe0jc01470'],
  ])('takes a barcode of %s, decodes it and opens before-bookout', async (_case, data, vin) => {
    const { store, routeNames } = await renderScanner();
    await scan(data);
    expect(store.getState().vinObjRedux).toEqual({ vinScanned: true, vin });
    expect(decoded).toEqual([vin]);
    expect(vibration.count()).toBe(1);
    expect(routeNames()).toEqual(['HomeScreen', 'ScanditViewScreen', 'BeforeBookoutScreen']);
    await waitFor(() => expect(barcodeKit.cameraChanges().at(-1)).toBe('off'));
  });

  it('ignores a 12-character QR code and a second VIN, switching the torch off for each', async () => {
    const { routeNames } = await renderScanner();
    await scan('TARVEX-12345');
    expect(routeNames()).toHaveLength(2);
    // The exact log shows that a rejected code switches the torch off but leaves the camera on,
    // ready for the next barcode.
    expect(barcodeKit.cameraChanges()).toEqual(['on', 'torch off']);
    await scan(VIN);
    // The first VIN has already been taken, so this one must not be decoded, though it too has 17
    // characters.
    await scan('KM8K2CAB4PU001140');
    expect(decoded).toEqual([VIN]);
  });

  // The valuation screen opens directly only when the setting is on and the user is logged in. If
  // either is missing, the scan goes to before-bookout.
  it.each([
    ['on and logged in', 'TarvexWebViewScreen', true, true],
    ['on and logged out', 'BeforeBookoutScreen', true, false],
    ['off and logged in', 'BeforeBookoutScreen', false, true],
  ])('with always-book %s opens %s', async (_case, next, alwaysBook, loggedIn) => {
    await keyValueStore.setItem(
      StorageKeys.alwaysBookAfterCapture,
      JSON.stringify({ on: alwaysBook }),
    );
    const { routeNames } = await renderScanner(loggedIn);
    // With no history stored, the opening scanner writes an empty versioned record. Waiting for it
    // holds the scan back until the start-up work on storage has got that far.
    await waitFor(async () =>
      expect(await keyValueStore.getItem(StorageKeys.scanHistory)).toBe(
        '{"recordVersion":1,"entries":[]}',
      ),
    );
    await scan(VIN);
    expect(routeNames().at(-1)).toBe(next);
  });

  it('keeps a stored history as it is', async () => {
    // A bare array, without the recordVersion wrapper. Opening the scanner must neither wrap it
    // nor replace it with an empty history, so the text is compared character for character.
    const stored = JSON.stringify([{ vin: VIN, label: 'x', scanDate: '01/01/2025', timeStamp: 1 }]);
    await keyValueStore.setItem(StorageKeys.scanHistory, stored);
    await renderScanner();
    expect(await keyValueStore.getItem(StorageKeys.scanHistory)).toBe(stored);
  });

  it('shows "Can Not Access Camera" and never starts the camera when access is refused', async () => {
    barcodeKit.setPermission(false);
    // Rendered directly, since renderScanner waits for a camera that never starts here.
    await renderScreen(ScanditViewScreen, 'ScanditViewScreen');
    await waitFor(() => expect(barcodeKit.permissionRequests()).toBe(1));
    expect(screen.getByText('Can Not Access Camera')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Go to app settings to grant access for Tarvex to use device camera to scan VINs.',
      ),
    ).toBeOnTheScreen();
    expect(barcodeKit.cameraChanges()).toEqual([]);
  });

  it('turns the light on and off, and turns it on a second after the camera when stored so', async () => {
    await keyValueStore.setItem(StorageKeys.light, JSON.stringify({ on: true }));
    await renderScanner();
    const light = () => screen.getByRole('button', { name: 'Light' });
    expect(light()).toHaveProp('accessibilityState', { checked: false });
    // The torch follows the camera by about a second, so the light shows unchecked at first even
    // though it is stored as on. The longer timeout leaves room for that delay.
    await waitFor(() => expect(light()).toHaveProp('accessibilityState', { checked: true }), {
      timeout: 3000,
    });
    expect(barcodeKit.cameraChanges().at(-1)).toBe('torch on');
    await press('Light');
    expect(light()).toHaveProp('accessibilityState', { checked: false });
    expect(barcodeKit.cameraChanges().at(-1)).toBe('torch off');
  });

  it('takes a typed VIN without decoding it, in landscape while the keyboard shows', async () => {
    const { store, routeNames } = await renderScanner();
    await press('Keyboard');
    expect(store.getState().keyboardVisibleRedux).toBe(true);
    expect(orientation.current()).toBe('landscape');
    expect(screen.queryByRole('button', { name: 'Light' })).toBeNull();

    // A barcode seen while the keyboard is up must be ignored. Otherwise it would overwrite what
    // the user is typing and leave the screen.
    await scan(VIN);
    expect(routeNames()).toHaveLength(2);

    // No confirming key is pressed: the seventeenth character takes the VIN by itself, hides the
    // keyboard and turns the screen back to portrait.
    for (const character of VIN) await pressKey(character);
    await waitFor(() => expect(routeNames().at(-1)).toBe('BeforeBookoutScreen'));
    // There is no vinScanned here, which is how a typed VIN differs in the store from a scanned
    // one.
    expect(store.getState().vinObjRedux).toEqual({ vin: VIN });
    expect(store.getState().keyboardVisibleRedux).toBe(false);
    expect(orientation.current()).toBe('portrait');
    expect(decoded).toEqual([]);
  });

  it('clears the keyboard flag when it is removed with the keyboard up', async () => {
    const { store, unmount } = await renderScanner();
    await press('Keyboard');
    expect(store.getState().keyboardVisibleRedux).toBe(true);
    await act(async () => unmount());
    expect(store.getState().keyboardVisibleRedux).toBe(false);
    // Removal leaves the slice holding a null vin, so no half-typed text is carried over to the
    // next visit.
    expect(store.getState().vinObjRedux).toEqual({ vin: null });
  });
});

describe('the VIN keyboard', () => {
  async function openKeyboard() {
    const rendered = await renderScanner();
    await press('Keyboard');
    return rendered;
  }

  // The limit applies to the typed and pasted text together: 13 typed plus 5 pasted makes 18, so
  // the paste is refused whole and the 13 stay. Exactly 17 moves on to before-bookout, and 10 just
  // waits in the strip.
  it.each([
    ['17 characters into an empty strip', '', '1HGCM82673A123456', null, 'BeforeBookoutScreen'],
    ['10 characters into an empty strip', '', '1HGCM82673', null, 'ScanditViewScreen'],
    [
      '18 characters',
      '',
      'I1HGCM82673A123456',
      'Maximum characters allowed for VIN is 17',
      'ScanditViewScreen',
    ],
    [
      '5 after 13 typed',
      '1HGCM82673A12',
      '34567',
      'Maximum characters allowed for VIN is 17',
      'ScanditViewScreen',
    ],
    ['small letters and spaces, unchanged', '', 'ab c', null, 'ScanditViewScreen'],
  ])('pastes %s', async (_case, typed, pasted, alert, top) => {
    const { store, routeNames } = await openKeyboard();
    for (const character of typed) await pressKey(character);
    await clipboard.setText(pasted);
    await pressKey('Paste VIN');
    const expected = alert ? typed : typed + pasted;
    // An untouched strip may have no slice or no vin at all, so both are read as empty text before
    // comparing.
    await waitFor(() => expect(store.getState().vinObjRedux?.vin ?? '').toBe(expected));
    expect(dialogs.alertsShown().map((shown) => shown.title)).toEqual(alert ? [alert] : []);
    expect(routeNames().at(-1)).toBe(top);
  });

  it('copies the text, empty or not', async () => {
    await openKeyboard();
    await pressKey('Copy VIN');
    await pressKey('A');
    await pressKey('1');
    // Copying again before the strip shows both characters could pick up an older text, so the
    // test waits for them to be drawn.
    await waitFor(() => expect(screen.getByText('A1')).toBeOnTheScreen());
    await pressKey('Copy VIN');
    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({ title: 'VIN Copied', message: '' }),
      expect.objectContaining({ title: 'VIN Copied', message: 'A1' }),
    ]);
    expect(await clipboard.getText()).toBe('A1');
  });

  it('has no I, O or Q key, and shows the placeholder while empty', async () => {
    await openKeyboard();
    expect(screen.getByText('Enter VIN...')).toBeOnTheScreen();
    for (const letter of ['I', 'O', 'Q']) {
      expect(screen.queryByRole('button', { name: letter })).toBeNull();
    }
  });

  it('hides by its hide key and by a tap on the picture, but not by a tap on a key', async () => {
    const { store } = await openKeyboard();
    await pressKey('A');
    expect(store.getState().keyboardVisibleRedux).toBe(true);
    await press('Hide Keyboard');
    expect(store.getState().keyboardVisibleRedux).toBe(false);
    await press('Keyboard');
    // The camera picture is itself a target for hiding the keyboard, so a tap on it needs no
    // button.
    await fireEvent.press(screen.getByTestId('barcode-capture-view'));
    expect(store.getState().keyboardVisibleRedux).toBe(false);
  });
});

describe('the VIN keyboard on a clock', () => {
  // The fake clock has to be in place before the screen is rendered, so that the repeat and blink
  // timers are created on it. Real timers come back afterwards for the groups that wait in real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Ticks come every 100 ms, and the first tick after release deletes once more before stopping. A
  // tap therefore deletes one character, at 100 ms. Holding for 350 ms deletes at 100, 200 and 300
  // ms, then once more at 400 ms, which turns ABCDEF into AB.
  it.each([
    ['a tap deletes one', 0, 'ABCDE'],
    ['holding 350 ms deletes four', 350, 'AB'],
  ])('backspace: %s', async (_case, holdMs, left) => {
    const { store } = await openScannerKeyboardOnClock();
    for (const character of 'ABCDEF') await pressKey(character);
    await act(async () => {
      await Promise.resolve();
    });
    const backspace = screen.getByRole('button', { name: 'Backspace' });
    await fireEvent(backspace, 'pressIn');
    await act(async () => jest.advanceTimersByTime(holdMs));
    await fireEvent(backspace, 'pressOut');
    // Runs well past the closing tick, so a timer that failed to stop would delete further
    // characters and show up in the result.
    await act(async () => jest.advanceTimersByTime(500));
    expect(store.getState().vinObjRedux?.vin).toBe(left);
  });

  it('blinks the cursor every 300 ms', async () => {
    await openScannerKeyboardOnClock();
    const shown = () => screen.queryByTestId('vin-cursor') !== null;
    const phases: boolean[] = [];
    // The cursor starts hidden and flips every 300 ms, so samples at 300, 600, 900 and 1200 ms
    // read shown, hidden, shown, hidden.
    for (let tick = 0; tick < 4; tick += 1) {
      await act(async () => jest.advanceTimersByTime(300));
      phases.push(shown());
    }
    expect(phases).toEqual([true, false, true, false]);
  });

  async function openScannerKeyboardOnClock() {
    // Avoids renderScanner because its waits can move a fake clock forward and upset the counted
    // milliseconds. Advancing by 0 runs only what is already due.
    const rendered = await renderScreen(ScanditViewScreen, 'ScanditViewScreen', DEMO_LOGIN);
    await act(async () => jest.advanceTimersByTime(0));
    await press('Keyboard');
    return rendered;
  }
});

describe('the scanner under another screen', () => {
  const OTHER_VIN = 'KM8K2CAB4PU001140';
  const capture = () => barcodeKit.contexts().at(-1)!.state.get();
  /** A frame the recognition read just before it was stopped, reported all the same. */
  const lateFrame = (data: string) =>
    act(async () => {
      // Calls the listeners directly, whatever the state of the capture. They are copied to an
      // array first, so a listener that removes itself during the loop does not disturb the
      // others.
      const listeners = [...barcodeKit.contexts().at(-1)!.state.listeners];
      listeners.forEach((listener) => listener([{ symbology: 'code39', data }]));
    });

  it('stops its camera once a VIN is typed and takes no barcode after it', async () => {
    const { store, routeNames } = await renderScanner();
    await press('Keyboard');
    for (const character of VIN) await pressKey(character);
    await waitFor(() => expect(routeNames().at(-1)).toBe('BeforeBookoutScreen'));
    // Both matter: the camera is off and the recognition is disabled, while the scanner itself
    // stays in the route stack under before-bookout.
    expect(capture()).toMatchObject({ camera: 'off', enabled: false });

    // Tries both ways a barcode can arrive, through the fake's normal scan and as a late frame
    // handed straight to the listeners. Neither may replace the typed VIN or push another screen.
    await scan(OTHER_VIN);
    await lateFrame(OTHER_VIN);
    expect(store.getState().vinObjRedux).toEqual({ vin: VIN });
    expect(routeNames()).toEqual(['HomeScreen', 'ScanditViewScreen', 'BeforeBookoutScreen']);
    expect(decoded).toEqual([]);
  });

  it('stops while another screen covers it and starts again once it is on top', async () => {
    const { store, stack, routeNames } = await renderScanner();
    await act(async () => stack.push(routeTo('SettingsScreen')));
    await waitFor(() => expect(capture()).toMatchObject({ camera: 'off', enabled: false }));
    await lateFrame(VIN);
    // The slice may be missing or lack the flag at this point, and either means the late frame was
    // not taken.
    expect(store.getState().vinObjRedux?.vinScanned).toBeFalsy();

    await act(async () => stack.pop());
    await waitFor(() => expect(capture()).toMatchObject({ camera: 'on', enabled: true }));
    await scan(VIN);
    expect(store.getState().vinObjRedux).toEqual({ vinScanned: true, vin: VIN });
    expect(routeNames()).toEqual(['HomeScreen', 'ScanditViewScreen', 'BeforeBookoutScreen']);
  });

  it('stays stopped when it is on top again after taking a barcode', async () => {
    const { stack } = await renderScanner();
    await scan(VIN);
    // Coming back to the top restarts a scanner that was merely covered, but not one that has
    // already taken a VIN.
    await act(async () => stack.pop());
    await waitFor(() => expect(capture()).toMatchObject({ camera: 'off', enabled: false }));
    await lateFrame(OTHER_VIN);
    expect(decoded).toEqual([VIN]);
  });
});

describe('a VIN read as text', () => {
  const STILL = 'file:///cache/guide.jpg';
  /** The camera shows a plate that reads as this text. */
  const showPlate = (text: string) => {
    // The path ties the two fakes together: the camera hands out this still, and the recogniser
    // returns the text registered for the same path. Calling this again with another text changes
    // what later reads see.
    barcodeKit.showStill(STILL);
    textRecognition.show(STILL, text);
  };
  const readsSoFar = () => textRecognition.reads().length;
  // A VIN is taken once reads agree, and offered once five do: a few reads' periods.
  const READS_AGREE = { timeout: 4000 };

  // All three texts end as the same VIN: the label is dropped, a leading Z becomes 2, and an O
  // becomes 0. The corrected VIN, not the raw text, goes to the store and the decoder.
  it.each([
    ['read right, with its label', `VIN ${VIN}`, VIN],
    ['with one character confused', 'ZT1BURHE0JC014702', VIN],
    ['with an O read for 0', '2T1BURHEOJC014702', VIN],
  ])(
    '%s goes the scanned road: decoded, into the history, before-bookout',
    async (_case, text, vin) => {
      showPlate(text);
      const { store, routeNames } = await renderScanner();
      await waitFor(() => expect(routeNames().at(-1)).toBe('BeforeBookoutScreen'), READS_AGREE);
      expect(store.getState().vinObjRedux).toEqual({ vinScanned: true, vin });
      expect(decoded).toEqual([vin]);
      expect(vibration.count()).toBe(1);
      await waitFor(() => expect(barcodeKit.cameraChanges().at(-1)).toBe('off'));
      // Stills taken for reading must all be let go once the scan is over.
      expect(barcodeKit.heldStills()).toBe(0);
    },
  );

  it('is offered on the keyboard when its check digit cannot match, and taken only on "Use VIN"', async () => {
    // The ninth character is Z, and a check digit can only be 0 to 9 or X, so this VIN can never
    // pass the check and is left for the user to confirm.
    const offered = 'WVWZZZ1KZAW123456';
    showPlate(offered);
    const { store, routeNames } = await renderScanner();
    await waitFor(() => expect(store.getState().keyboardVisibleRedux).toBe(true), READS_AGREE);
    expect(store.getState().vinObjRedux).toEqual({ vin: offered });
    expect(screen.getByTestId('vin-input-strip')).toHaveTextContent(offered);
    // The strip already holds 17 characters, yet the scanner stays on top. Automatic taking at 17
    // applies to typing and pasting, not to text filled in for the user.
    expect(routeNames()).toHaveLength(2);
    expect(vibration.count()).toBe(0);

    await press('Use VIN');
    await waitFor(() => expect(routeNames().at(-1)).toBe('BeforeBookoutScreen'));
    expect(store.getState().vinObjRedux).toEqual({ vin: offered });
    expect(store.getState().keyboardVisibleRedux).toBe(false);
    expect(decoded).toEqual([]);
  });

  it('offers a VIN once: put away, it is not typed in again', async () => {
    showPlate('WVWZZZ1KZAW123456');
    const { store } = await renderScanner();
    await waitFor(() => expect(store.getState().keyboardVisibleRedux).toBe(true), READS_AGREE);
    await press('Hide Keyboard');
    const hiddenAt = readsSoFar();
    // Waits for at least two more reads after hiding. The plate is still in view and reading has
    // resumed, so the closed keyboard shows that the offer is not repeated.
    await waitFor(() => expect(readsSoFar()).toBeGreaterThan(hiddenAt + 1), { timeout: 3000 });
    expect(store.getState().keyboardVisibleRedux).toBe(false);
  });

  it('is not read while the keyboard shows, and read again once it hides', async () => {
    showPlate('no VIN here');
    const { store } = await renderScanner();
    await waitFor(() => expect(readsSoFar()).toBeGreaterThan(0));
    await press('Keyboard');
    // The plate becomes readable only once the keyboard is up, so a VIN taken before "Hide
    // Keyboard" could only come from a read that should have been paused.
    showPlate(VIN);
    // The cursor blinks every 300 ms: on, off and on again spans more than a read's period.
    const cursor = () => screen.queryByTestId('vin-cursor');
    await waitFor(() => expect(cursor()).not.toBeNull());
    await waitFor(() => expect(cursor()).toBeNull());
    await waitFor(() => expect(cursor()).not.toBeNull());
    expect(store.getState().vinObjRedux?.vinScanned).toBeFalsy();

    await press('Hide Keyboard');
    await waitFor(
      () => expect(store.getState().vinObjRedux).toEqual({ vinScanned: true, vin: VIN }),
      READS_AGREE,
    );
  });

  it('leaves the barcode reading alone when recognition fails', async () => {
    showPlate(VIN);
    // Recognition is made to fail before the scanner opens, so the barcode has to get through with
    // text reading broken from the start.
    textRecognition.fail(true);
    const { store } = await renderScanner();
    await scan(VIN);
    expect(store.getState().vinObjRedux).toEqual({ vinScanned: true, vin: VIN });
    expect(decoded).toEqual([VIN]);
  });

  it('loads the recogniser with the scanner and frees it when the scanner goes', async () => {
    const { unmount } = await renderScanner();
    expect(textRecognition.openReaders()).toBe(1);
    await act(async () => unmount());
    expect(textRecognition.openReaders()).toBe(0);
  });
});
