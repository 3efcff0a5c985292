import { Component } from 'react';
import { connect, type ConnectedProps } from 'react-redux';

import { BarcodeCaptureView } from './BarcodeCaptureView';
import { createTextVinVotes } from './textVinVotes';
import { vinFromBarcode } from './vinRules';
import { readAlwaysBook } from './alwaysBookSetting';
import {
  canTakeScannedVin,
  hideVinKeyboard,
  storeTypedVin,
  submitTypedVin,
  takeScannedVin,
  type ScannerScreen,
  type VinSource,
} from './vinActions';
import type { BarcodeCamera } from '../platform/barcode/types';
import { orientation } from '../platform/orientation';
import type { ScreenProps } from '../navigation/screenProps';
import { updateKeyboardVisibleRedux, updateVinObjRedux } from '../state/actions';
import { StorageKeys } from '../state/records/keys';
import { ensureScanHistoryStored } from '../state/records/scanHistory';
import { readToggle } from '../state/records/toggles';
import { selectFocusedScreen, selectKeyboardVisible, selectVin } from '../state/selectors';
import type { AppState } from '../state/types';
import { Animated } from '../ui/animated';

export const KEYBOARD_HEIGHT = 280;
const KEYBOARD_SLIDE_MS = 400;
const DEFAULT_TORCH_DELAY_MS = 1000;

type State = { lightOn: boolean; alwaysBookAfterCapture: boolean; vinTaken: boolean };

const ignore = () => undefined;

const connector = connect(
  (state: AppState) => ({
    vinObjRedux: selectVin(state),
    keyboardVisibleRedux: selectKeyboardVisible(state),
    focusedScreen: selectFocusedScreen(state),
  }),
  {
    canTakeScannedVin,
    hideVinKeyboard,
    storeTypedVin,
    submitTypedVin,
    takeScannedVin,
    updateKeyboardVisibleRedux,
    updateVinObjRedux,
  },
);

type Props = ScreenProps<'ScanditViewScreen'> & ConnectedProps<typeof connector>;

/** Takes one VIN, from a barcode or the VIN keyboard, and opens the screen that books it. */
class ScanditViewContainer extends Component<Props, State> {
  state: State = { lightOn: false, alwaysBookAfterCapture: false, vinTaken: false };

  private readonly keyboardHeightAnim = new Animated.Value(0);
  private mounted = false;
  private torchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set at once, since barcodes and taps can come faster than the next render. */
  private vinTaken = false;
  /** VINs read as text and offered on the keyboard: one the user has put away is not offered again. */
  private readonly offeredVins = new Set<string>();
  // The text reads of the guide so far, weighed together: one read alone never takes a VIN.
  private readonly textVotes = createTextVinVotes();

  constructor(props: Props) {
    super(props);
    ensureScanHistoryStored().catch(ignore);
  }

  componentDidMount(): void {
    this.mounted = true;
    readAlwaysBook((on) => this._setState({ alwaysBookAfterCapture: on }));
  }

  componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.torchTimer);
    void this.props.updateVinObjRedux({ vin: null });
    // Only hiding clears the flag, so a screen removed with its keyboard up would leave the next
    // scanner ignoring barcodes under the "Enter VIN" title.
    if (this.props.keyboardVisibleRedux) void this.props.updateKeyboardVisibleRedux(false);
  }

  private _setState(change: Partial<State>, then?: () => void): void {
    if (this.mounted) this.setState(change as State, then);
  }

  /** What the VIN actions need of this screen: its one VIN, its setting and its stack. */
  private scanner(): ScannerScreen {
    return {
      vinTaken: () => this.vinTaken,
      takeVin: (source) => this._takeVin(source),
      alwaysBook: () => this.state.alwaysBookAfterCapture,
      navigator: this.props.navigator,
      storeAccess: this.props.storeAccess,
    };
  }

  private _onBarCodeRead = async (text: string): Promise<boolean> => {
    const vin = vinFromBarcode(text);
    return vin !== null && this.props.takeScannedVin(vin, this.scanner());
  };

  /**
   * A VIN read as text goes the barcode's road once the reads agree and its check digit vouches for
   * it; one the reads agree on but no check digit vouches for is offered.
   */
  private _onTextRead = (text: string): void => {
    const found = this.textVotes.add(text);
    if (found?.kind === 'sure') void this.props.takeScannedVin(found.vin, this.scanner());
    else if (found?.kind === 'offer') this._offerVin(found.vin);
  };

  /** Types an unsure VIN into the keyboard: it is taken only when the user confirms it. */
  private _offerVin(vin: string): void {
    if (!this.props.canTakeScannedVin(this.scanner()) || this.offeredVins.has(vin)) return;
    this.offeredVins.add(vin);
    void this.props.updateVinObjRedux({ vin }).then(() => this._showCustomVinKeyboard());
  }

  /** The screen takes one VIN in its life; the camera stops with it, and a scan's torch too. */
  private _takeVin(source: VinSource): void {
    this.vinTaken = true;
    this._setState(source === 'scanned' ? { vinTaken: true, lightOn: false } : { vinTaken: true });
  }

  private _toggleLight = (camera: BarcodeCamera): void => {
    const lightOn = !this.state.lightOn;
    this._setState({ lightOn }, () => camera.setDesiredTorchState(lightOn));
  };

  private _checkLightSetting = (camera: BarcodeCamera): void => {
    readToggle(StorageKeys.light)
      .then((on) => {
        if (!on) return;
        this.torchTimer = setTimeout(() => {
          this._setState({ lightOn: true }, () => camera.setDesiredTorchState(true));
        }, DEFAULT_TORCH_DELAY_MS);
      })
      .catch(ignore);
  };

  private _toggleKeyboard = (): void => {
    if (this.props.keyboardVisibleRedux) this._hideCustomVinKeyboard();
    else this._showCustomVinKeyboard();
  };

  private _slideKeyboard(toValue: number): void {
    Animated.timing(this.keyboardHeightAnim, {
      toValue,
      duration: KEYBOARD_SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }

  private _showCustomVinKeyboard(): void {
    void orientation.lockLandscape();
    void this.props
      .updateKeyboardVisibleRedux(true)
      .then(() => this._slideKeyboard(KEYBOARD_HEIGHT));
  }

  private _hideCustomVinKeyboard = (): void => {
    void this.props.hideVinKeyboard();
    this._slideKeyboard(0);
  };

  private _updateManualVinValue = (vin: string): Promise<string> => this.props.storeTypedVin(vin);

  private _submitManualVin = (): void => this.props.submitTypedVin(this.scanner());

  /** A scanner that types what it reads goes the barcode's road, with the keyboard put away first. */
  private _onKeyedScan = async (vin: string): Promise<void> => {
    await this.props.hideVinKeyboard();
    this._slideKeyboard(0);
    await this.props.takeScannedVin(vin, this.scanner());
  };

  render() {
    return (
      <BarcodeCaptureView
        lightOn={this.state.lightOn}
        keyboardOn={this.props.keyboardVisibleRedux}
        keyboardHeightAnim={this.keyboardHeightAnim}
        vinObjRedux={this.props.vinObjRedux}
        scanning={this.props.focusedScreen === 'ScanditViewScreen' && !this.state.vinTaken}
        onBarCodeRead={this._onBarCodeRead}
        readingText={!this.props.keyboardVisibleRedux}
        onTextRead={this._onTextRead}
        checkLightSetting={this._checkLightSetting}
        toggleLight={this._toggleLight}
        toggleKeyboard={this._toggleKeyboard}
        hideCustomVinKeyboard={this._hideCustomVinKeyboard}
        submitManualVin={this._submitManualVin}
        updateManualVinValue={this._updateManualVinValue}
        onKeyedScan={this._onKeyedScan}
      />
    );
  }
}

export const ScanditViewScreen = connector(ScanditViewContainer);
