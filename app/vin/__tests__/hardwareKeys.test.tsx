/*
 * Renders the scanner screen over fake platform modules and sends it timed key strokes, checking
 * where a VIN ends up and how it is marked. Strokes go in through the `hardwareKeys` fake; results
 * are read back from the store, the route names and the fakes' own records. Pace separates the two
 * outcomes: keys typed slowly into the open keyboard store a bare `vin`, while a fast burst ending
 * in Enter stores `vinScanned: true` as well and asks for a decode. The screen and camera must be
 * up before keys are sent, and the fakes are shared between tests, so they are emptied before each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { barcodeKit } from '../../platform/barcode/fake';
import { clipboard } from '../../platform/clipboard/fake';
import { dialogs } from '../../platform/dialogs/fake';
import { hardwareKeys } from '../../platform/hardwareKeys/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { orientation } from '../../platform/orientation/fake';
import { textRecognition } from '../../platform/textRecognition/fake';
import { vibration } from '../../platform/vibration/fake';
import { routeTo } from '../../navigation/routes';
import { ScanditViewScreen } from '../ScanditViewScreen';
import { DEMO_LOGIN, renderScreen } from '../../testing/renderScreen';

const decoded: string[] = [];
jest.mock('../../api/vinDecoding', () => ({
  ...jest.requireActual('../../api/vinDecoding'),
  decodeYmm: (_store: unknown, vin: string) => decoded.push(vin),
}));

const VIN = '2T1BURHE0JC014702';
/** A person's pace, and a keyboard-wedge scanner's. */
const PERSON_MS = 200;
const SCANNER_MS = 8;

async function renderScanner() {
  const rendered = await renderScreen(ScanditViewScreen, 'ScanditViewScreen', DEMO_LOGIN);
  await screen.findByTestId('barcode-capture-view');
  // The view can be found before the camera has started, so this also waits for the first 'on';
  // the test that later expects 'off' as the last change relies on it.
  await waitFor(() => expect(barcodeKit.cameraChanges()).toContain('on'));
  return rendered;
}

async function openKeyboard() {
  const rendered = await renderScanner();
  await fireEvent.press(screen.getByRole('button', { name: 'Keyboard' }));
  return rendered;
}

/** Keys typed, then the next frame, in which the keyboard stores what they typed. */
async function keys(send: () => unknown) {
  let taken: unknown;
  // The frame is awaited inside `act`, so the state updates it brings are applied before the
  // caller asserts. `send` runs synchronously, and only what it returns comes back: a callback
  // that types and then presses Enter reports the Enter alone.
  await act(async () => {
    taken = send();
    await new Promise((frame) => requestAnimationFrame(frame));
  });
  return taken;
}

const strip = () => screen.getByTestId('vin-input-strip');

beforeEach(() => {
  keyValueStore.clear();
  dialogs.clear();
  clipboard.clear();
  orientation.clear();
  vibration.clear();
  barcodeKit.clear();
  textRecognition.clear();
  hardwareKeys.clear();
  // Emptied in place, because the mocked `decodeYmm` pushes into this same array.
  decoded.length = 0;
});

describe('the VIN keyboard with a hardware keyboard', () => {
  it('types as its keys do, waits at 17 for Enter, and takes the VIN as typed', async () => {
    const { store, routeNames } = await openKeyboard();
    // One answer per character: '2', 't' and '1' are taken, while the dash, the spaces and the
    // letters i, o and q are refused. The small 't' shows on the strip as 'T'.
    const taken = await keys(() => hardwareKeys.type('2t1-i o q', PERSON_MS));
    expect(taken).toEqual([true, true, true, false, false, false, false, false, false]);
    expect(strip()).toHaveTextContent('2T1');
    await keys(() => hardwareKeys.press('backspace'));
    // Backspace left '2T'. The '1' and the 14 characters of `VIN.slice(3)` bring it to 17, so the
    // final 'X' is an 18th character and is dropped.
    await keys(() => hardwareKeys.type(`1${VIN.slice(3)}X`, PERSON_MS));
    expect(strip()).toHaveTextContent(VIN);
    expect(routeNames().at(-1)).toBe('ScanditViewScreen');

    expect(await keys(() => hardwareKeys.press('enter', PERSON_MS))).toBe(true);
    await waitFor(() => expect(routeNames().at(-1)).toBe('BeforeBookoutScreen'));
    // A typed VIN carries no `vinScanned` flag, unlike the scans below.
    expect(store.getState().vinObjRedux).toEqual({ vin: VIN });
    expect(store.getState().keyboardVisibleRedux).toBe(false);
    expect(orientation.current()).toBe('portrait');
    expect(decoded).toEqual([]);
    expect(vibration.count()).toBe(0);
  });

  it('keeps Enter short of 17 characters, and does nothing with it', async () => {
    const { store, routeNames } = await openKeyboard();
    await keys(() => hardwareKeys.type(VIN.slice(0, 16), PERSON_MS));
    // True means the key was consumed, even though 16 characters are too few to submit.
    expect(await keys(() => hardwareKeys.press('enter'))).toBe(true);
    expect(routeNames().at(-1)).toBe('ScanditViewScreen');
    expect(store.getState().keyboardVisibleRedux).toBe(true);
    expect(dialogs.alertsShown()).toEqual([]);
  });

  // Columns are the text typed first, the text pasted, the VIN then stored, the alert title if
  // there is one, and the top route. In the last row 13 + 5 makes 18, so the whole paste is
  // refused and the 13 typed characters stay; it is not cut to fit.
  it.each([
    [
      '17 characters, taken at once as the Paste key does',
      '',
      VIN,
      VIN,
      null,
      'BeforeBookoutScreen',
    ],
    ['small letters, unchanged', 'AB', 'cd', 'ABcd', null, 'ScanditViewScreen'],
    [
      'too many',
      '1HGCM82673A12',
      '34567',
      '1HGCM82673A12',
      'Maximum characters allowed for VIN is 17',
      'ScanditViewScreen',
    ],
  ])('pastes %s by the Paste key rules', async (_case, typed, pasted, text, alert, top) => {
    const { store, routeNames } = await openKeyboard();
    await keys(() => hardwareKeys.type(typed, PERSON_MS));
    await keys(() => hardwareKeys.paste(pasted));
    await waitFor(() => expect(routeNames().at(-1)).toBe(top));
    expect(store.getState().vinObjRedux?.vin).toBe(text);
    expect(dialogs.alertsShown().map((shown) => shown.title)).toEqual(alert ? [alert] : []);
    expect(decoded).toEqual([]);
  });

  it.each([
    ['on an empty strip', ''],
    ['after a few characters typed by hand', 'ABC'],
  ])('takes a scanner burst %s as a scan', async (_case, typedFirst) => {
    const { store, routeNames } = await openKeyboard();
    await keys(() => hardwareKeys.type(typedFirst, PERSON_MS));
    // A second to pick the scanner up.
    hardwareKeys.wait(1000);
    // Burst and Enter go out in one call, so no frame is awaited between them and the scan has to
    // be recognised from the strokes themselves.
    await keys(() => {
      hardwareKeys.type(VIN, SCANNER_MS);
      return hardwareKeys.press('enter', SCANNER_MS);
    });
    await waitFor(() => expect(routeNames().at(-1)).toBe('BeforeBookoutScreen'));
    // In the second row 'ABC' is gone: the scan replaces what was typed and is not appended to it.
    expect(store.getState().vinObjRedux).toEqual({ vinScanned: true, vin: VIN });
    expect(store.getState().keyboardVisibleRedux).toBe(false);
    expect(decoded).toEqual([VIN]);
    expect(vibration.count()).toBe(1);
    expect(hardwareKeys.listening()).toBe(0);
  });
});

describe('the scanner with the keyboard down', () => {
  it('takes a scanner burst as a scan', async () => {
    const { store, routeNames } = await renderScanner();
    expect(hardwareKeys.listening()).toBe(1);
    await keys(() => {
      // The right characters at the wrong pace: 300 ms a key must leave the screen where it is.
      // The same label is then sent at 8 ms a key, so pace is what differs.
      hardwareKeys.type(`I${VIN.toLowerCase()}`, 300);
      return hardwareKeys.press('enter', 200);
    });
    expect(routeNames().at(-1)).toBe('ScanditViewScreen');
    const taken = await keys(() => {
      hardwareKeys.wait(PERSON_MS);
      hardwareKeys.type(`I${VIN}`, SCANNER_MS);
      return hardwareKeys.press('enter', SCANNER_MS);
    });
    expect(taken).toBe(true);
    await waitFor(() => expect(routeNames().at(-1)).toBe('BeforeBookoutScreen'));
    // The label had 18 characters; its leading 'I' is stripped before the VIN is stored and
    // decoded.
    expect(store.getState().vinObjRedux).toEqual({ vinScanned: true, vin: VIN });
    expect(decoded).toEqual([VIN]);
    await waitFor(() => expect(barcodeKit.cameraChanges().at(-1)).toBe('off'));
  });

  it('leaves a person typing alone: nothing typed, nothing taken, Enter left to the page', async () => {
    const { store, routeNames } = await renderScanner();
    const typed = await keys(() => hardwareKeys.type(VIN, PERSON_MS));
    // One false for each of the 17 characters: with the keyboard down, refused keys stay available
    // to whatever else handles them.
    expect(typed).toEqual(Array.from(VIN, () => false));
    expect(await keys(() => hardwareKeys.press('enter', PERSON_MS))).toBe(false);
    expect(routeNames().at(-1)).toBe('ScanditViewScreen');
    expect(store.getState().vinObjRedux?.vin ?? null).toBeNull();
    expect(store.getState().keyboardVisibleRedux).toBe(false);
  });

  it('hears no keys while another screen covers it', async () => {
    const { stack } = await renderScanner();
    await act(async () => stack.push(routeTo('SettingsScreen')));
    await waitFor(() => expect(hardwareKeys.listening()).toBe(0));
    await act(async () => stack.pop());
    // Back to exactly 1, so returning to the screen registers one listener again and leaves no
    // duplicate behind.
    await waitFor(() => expect(hardwareKeys.listening()).toBe(1));
  });
});
