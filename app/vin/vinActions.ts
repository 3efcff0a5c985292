// Taking a VIN on the scanner, from a barcode (or a text read that vouches for itself) or from the
// VIN keyboard. The scanner screen dispatches these; what only the screen knows is handed in.
import type { ThunkAction } from 'redux-thunk';

import { VIN_LENGTH } from './vinRules';
import { VinTexts } from './vinTexts';
import { decodeYmm } from '../api/vinDecoding';
import type { StoreAccess } from '../api/storeAccess';
import type { RouteStackHandle } from '../navigation/routeStack/types';
import { restorePortrait } from '../navigation/restorePortrait';
import { routeTo } from '../navigation/routes';
import { dialogs } from '../platform/dialogs';
import { vibration } from '../platform/vibration';
import { updateKeyboardVisibleRedux, updateVinObjRedux, type AppAction } from '../state/actions';
import type { AppState } from '../state/types';

type VinStep<T> = ThunkAction<T, AppState, unknown, AppAction>;

/** A barcode or a sure text read is `scanned`; the VIN keyboard's text is `typed`. */
export type VinSource = 'scanned' | 'typed';

/** What the scanner screen hands each step: its own guard, its setting and its stack. */
export type ScannerScreen = {
  /** The screen takes one VIN in its life; this says whether it has. */
  vinTaken(): boolean;
  /** Claims that one VIN. Called before any await, so two barcodes in one frame take one VIN. */
  takeVin(source: VinSource): void;
  /** "Always Book VIN After Capture" as the screen read it; asked when the next screen opens. */
  alwaysBook(): boolean;
  navigator: Pick<RouteStackHandle, 'push'>;
  storeAccess: StoreAccess;
};

// Covered screens stay mounted, so a scanner under the next screen must not take another VIN.
function mayTakeScannedVin(state: AppState, screen: Pick<ScannerScreen, 'vinTaken'>): boolean {
  if (state.keyboardVisibleRedux || state.vinObjRedux?.vinScanned) return false;
  return !screen.vinTaken() && state.getActiveScreen === 'ScanditViewScreen';
}

/**
 * Whether a VIN read now would be taken: the keyboard is down, no VIN is scanned yet, the scanner
 * is on top and has taken none. Read from the store as it is, since barcodes outrun renders.
 */
export function canTakeScannedVin(screen: Pick<ScannerScreen, 'vinTaken'>): VinStep<boolean> {
  return (_dispatch, getState) => mayTakeScannedVin(getState(), screen);
}

/** Valuation when the setting says so and someone is logged in; before-bookout otherwise. */
function openNextScreen(screen: ScannerScreen): void {
  const book = screen.alwaysBook() && screen.storeAccess.getAuthObjRedux().loggedIn;
  screen.navigator.push(routeTo(book ? 'TarvexWebViewScreen' : 'BeforeBookoutScreen'));
}

/**
 * Takes a scanned VIN when the scanner may take one: a buzz, the VIN slice, the decode (which puts
 * the scan in the history) and the next screen. Completes with whether it was taken.
 */
export function takeScannedVin(vin: string, screen: ScannerScreen): VinStep<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (!mayTakeScannedVin(getState(), screen)) return false;
    screen.takeVin('scanned');
    vibration.vibrate();
    await dispatch(updateVinObjRedux({ vinScanned: true, vin }));
    // Not waited for: the scan is in the history at once, and its label follows the server's answer.
    decodeYmm(screen.storeAccess, vin);
    openNextScreen(screen);
    return true;
  };
}

/** Takes the VIN typed on the keyboard, which the slice holds; one of another length is refused. */
export function submitTypedVin(screen: ScannerScreen): VinStep<void> {
  return (_dispatch, getState) => {
    if (screen.vinTaken()) return;
    const vin = getState().vinObjRedux?.vin;
    if (vin?.length !== VIN_LENGTH) {
      dialogs.alert(VinTexts.invalidVinTitle, VinTexts.invalidVinMessage);
      return;
    }
    restorePortrait();
    screen.takeVin('typed');
    openNextScreen(screen);
  };
}

/** Puts the keyboard's text in the VIN slice; completes with the slice's VIN as it is then. */
export function storeTypedVin(vin: string): VinStep<Promise<string>> {
  return async (dispatch, getState) => {
    await dispatch(updateVinObjRedux({ vin }));
    return getState().vinObjRedux?.vin ?? '';
  };
}

/**
 * Puts the keyboard's flag down, if it is up, and then turns the screen back to portrait; completes
 * once it has.
 */
export function hideVinKeyboard(): VinStep<Promise<void>> {
  return async (dispatch, getState) => {
    if (!getState().keyboardVisibleRedux) return;
    await dispatch(updateKeyboardVisibleRedux(false));
    restorePortrait();
  };
}
