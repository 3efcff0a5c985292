import { Component } from 'react';
import { Image, Pressable, TouchableWithoutFeedback, View } from 'react-native';
import { Animated } from '../ui/animated';
import { Text } from '../ui/Text';

import { captureStyles as styles } from './captureStyles';
import { createBurstWatch } from './keystrokeBurst';
import { createTextReadLoop } from './textReadLoop';
import { VinKeyboard } from './VinKeyboard';
import { judgeScannedText } from './vinReadCheck';
import { VinTexts } from './vinTexts';
import { AppImages } from '../images';
import { barcodeKit } from '../platform/barcode';
import { HardwareKeyListener } from '../platform/hardwareKeys';
import type { KeyStroke } from '../platform/hardwareKeys/types';
import { textRecognition } from '../platform/textRecognition';
import type { TextReader } from '../platform/textRecognition/types';
import type {
  BarcodeCamera,
  BarcodeCaptureContext,
  CameraState,
  BarcodeCaptureSettings,
  DidScanListener,
} from '../platform/barcode/types';
import { Icon } from '../ui/Icon';
import type { VinRecord } from '../state/types';

export const CAPTURE_SETTINGS: BarcodeCaptureSettings = {
  symbologies: ['qr', 'dataMatrix', 'code39', 'code128'],
  locationSelection: { width: 0.8, height: 0.43 },
  preferredResolution: 'fullHD',
  judgeRead: judgeScannedText,
};

const CENTRE = { x: 0.5, y: 0.5 };
const OVERLAY_DELAY_MS = 200;
const KEYBOARD_BOX_HEIGHT = 280;
const swallowTouch = () => true;

export type BarcodeCaptureViewProps = {
  lightOn: boolean;
  keyboardOn: boolean;
  keyboardHeightAnim: Animated.Value;
  vinObjRedux: VinRecord | null;
  /** The camera runs and barcodes count only while this holds: on top, no VIN taken yet. */
  scanning: boolean;
  onBarCodeRead(text: string): Promise<boolean>;
  /** The guide area is read as text only while this holds, as well as `scanning`. */
  readingText: boolean;
  /** The text a still of the guide area holds. */
  onTextRead(text: string): void;
  checkLightSetting(camera: BarcodeCamera): void;
  toggleLight(camera: BarcodeCamera): void;
  toggleKeyboard(): void;
  hideCustomVinKeyboard(): void;
  submitManualVin(): void;
  updateManualVinValue(vin: string): Promise<string>;
  /** A VIN from a scanner that types what it reads, on the picture or on the keyboard. */
  onKeyedScan(vin: string): void;
};

type State = { hasCameraAccess: boolean; overlayShown: boolean };

/** The camera with its scan guide, light and keyboard buttons, and the VIN keyboard's area. */
export class BarcodeCaptureView extends Component<BarcodeCaptureViewProps, State> {
  state: State = { hasCameraAccess: false, overlayShown: false };

  private readonly context_: BarcodeCaptureContext = barcodeKit.createContext();
  private readonly burstWatch = createBurstWatch();
  private mounted = false;
  private started = false;
  private cameraWanted: CameraState = 'off';
  private textReader: TextReader | null = null;
  private readonly textReadLoop = createTextReadLoop({
    grabStill: () => this.context_.grabGuideStill(),
    read: (uri) => this.textReader?.read(uri) ?? Promise.reject(new Error('no text reader')),
    onText: (text) => {
      if (this.props.scanning && this.props.readingText) this.props.onTextRead(text);
    },
  });

  private get camera(): BarcodeCamera {
    return this.context_.camera;
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    // The recogniser loads with the scanner, so it is ready by the time the camera shows a plate.
    this.textReader = textRecognition.open();
    this._startCamera();
    this._startScanner();
  }

  componentDidUpdate(previous: BarcodeCaptureViewProps): void {
    if (previous.scanning !== this.props.scanning) this._followScanning();
    else if (previous.readingText !== this.props.readingText) this._followTextReading();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.textReadLoop.stop();
    this.textReader?.close();
    this._stopCamera();
    this.context_.removeListener(this._didScan);
    this.context_.dispose();
  }

  private _startCamera(): void {
    const granted = () => {
      if (!this.mounted) return;
      this.setState({ hasCameraAccess: true }, () => this._followScanning());
    };
    barcodeKit
      .checkCameraPermission()
      .then(async (allowed) => {
        if (allowed) return granted();
        if (await barcodeKit.requestCameraPermission()) return granted();
        if (this.mounted) this.setState({ hasCameraAccess: false });
      })
      .catch(() => undefined);
  }

  /** A screen covering this one, or a VIN taken, stops the camera and recognition; both come back. */
  private _followScanning(): void {
    if (!this.mounted || !this.state.hasCameraAccess) return;
    this.context_.setEnabled(this.props.scanning);
    if (this.props.scanning) this._startCameraFrameSource();
    else this._stopCamera();
    this._followTextReading();
  }

  private _followTextReading(): void {
    const reading = this.mounted && this.state.hasCameraAccess && this.props.scanning;
    if (reading && this.props.readingText) this.textReadLoop.start();
    else this.textReadLoop.stop();
  }

  private _startCameraFrameSource(): void {
    if (this.cameraWanted === 'on') return;
    this.cameraWanted = 'on';
    void this.camera.switchToDesiredState('on').then(() => {
      if (this.mounted && this.cameraWanted === 'on') this.props.checkLightSetting(this.camera);
    });
  }

  private _stopCamera(): void {
    if (this.cameraWanted === 'off') return;
    this.cameraWanted = 'off';
    void this.camera.switchToDesiredState('off');
  }

  private _didScan: DidScanListener = (barcodes) => {
    // Recognition may still report a frame taken before it was stopped.
    if (!this.props.scanning) return;
    this.camera.setDesiredTorchState(false);
    const text = barcodes[0]?.data;
    if (!text) return;
    void this.props.onBarCodeRead(text).then((taken) => {
      if (!taken) return;
      this.textReadLoop.stop();
      this._stopCamera();
    });
  };

  /** With the keyboard down, keys count only as a scanner's burst: a person's typing is let be. */
  private _hardwareKey = (stroke: KeyStroke): boolean => {
    const vin = this.burstWatch.key(stroke);
    if (vin === null) return false;
    this.props.onKeyedScan(vin);
    return true;
  };

  private _renderKeyListener() {
    return (
      <HardwareKeyListener
        listening={this.props.scanning && !this.props.keyboardOn}
        onKey={this._hardwareKey}
      />
    );
  }

  private _startScanner(): void {
    this.context_.applySettings(CAPTURE_SETTINGS);
    this.context_.addListener(this._didScan);
    // The view exists only once camera access is granted; before then the kit's defaults apply.
    setTimeout(() => {
      if (this.mounted && this.state.hasCameraAccess) this.setState({ overlayShown: true });
    }, OVERLAY_DELAY_MS);
  }

  private _renderNotAuthorizedView() {
    return (
      <View style={styles.notAuthorized}>
        <Text style={styles.notAuthorizedTitle}>{VinTexts.noCameraTitle}</Text>
        <Text style={styles.notAuthorizedText}>{VinTexts.noCameraMessage}</Text>
        {this._renderKeyListener()}
      </View>
    );
  }

  private _renderButtonIcons() {
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Light"
          accessibilityState={{ checked: this.props.lightOn }}
          style={[styles.roundButton, !this.props.lightOn && styles.dimmed]}
          onPress={() => this.props.toggleLight(this.camera)}
        >
          <Icon set="MaterialCommunityIcons" name="lightbulb-outline" size={40} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Keyboard"
          style={[styles.roundButton, !this.props.keyboardOn && styles.dimmed]}
          onPress={this.props.toggleKeyboard}
        >
          <Icon set="MaterialIcons" name="keyboard" size={40} />
        </Pressable>
      </>
    );
  }

  private _renderScanningViewElements() {
    return (
      <View style={[styles.buttonStrip, this.props.keyboardOn && styles.collapsed]}>
        {!this.props.keyboardOn && this._renderButtonIcons()}
      </View>
    );
  }

  private _renderScanGuideRectangle() {
    return <View style={styles.guide} pointerEvents="none" testID="scan-guide" />;
  }

  private _renderScanHint() {
    return (
      <View style={styles.hintStrip} pointerEvents="none">
        <Text style={styles.hint} testID="scan-hint">
          {VinTexts.scanHint}
        </Text>
      </View>
    );
  }

  private _renderCorvLogo() {
    return (
      <View style={styles.logoStrip} pointerEvents="none">
        <Image source={AppImages.tarvexLogoOverlay} style={styles.logo} resizeMode="contain" />
      </View>
    );
  }

  private _renderKeyboardArea() {
    const { keyboardOn } = this.props;
    return (
      // Claiming the touch keeps a tap on the keyboard from reaching the picture, which hides it.
      <Animated.View
        style={[styles.keyboardArea, { height: this.props.keyboardHeightAnim }]}
        onStartShouldSetResponder={swallowTouch}
      >
        <View
          style={[styles.keyboardBox, { height: keyboardOn ? KEYBOARD_BOX_HEIGHT : 0 }]}
          onStartShouldSetResponder={swallowTouch}
        >
          <VinKeyboard
            vinValue={this.props.vinObjRedux?.vin}
            updateVinValue={this.props.updateManualVinValue}
            submitVin={this.props.submitManualVin}
            hideKeyboard={this.props.hideCustomVinKeyboard}
            listening={this.props.scanning && keyboardOn}
            scanVin={this.props.onKeyedScan}
          />
        </View>
      </Animated.View>
    );
  }

  private _renderScannerOverlayElements() {
    return (
      <View style={styles.overlay} pointerEvents="box-none">
        {this._renderScanningViewElements()}
        {this._renderScanGuideRectangle()}
        {this._renderScanHint()}
        {this._renderCorvLogo()}
        {this._renderKeyboardArea()}
      </View>
    );
  }

  private _renderBarcodeScanner() {
    const { CaptureView } = barcodeKit;
    return (
      <View style={styles.scanner}>
        <CaptureView
          context={this.context_}
          style={styles.captureView}
          pointOfInterest={this.state.overlayShown ? CENTRE : undefined}
          overlay={this.state.overlayShown}
        />
        {this._renderKeyListener()}
        {this._renderScannerOverlayElements()}
      </View>
    );
  }

  render() {
    if (!this.state.hasCameraAccess) return this._renderNotAuthorizedView();
    return (
      <TouchableWithoutFeedback accessible={false} onPress={this.props.hideCustomVinKeyboard}>
        {this._renderBarcodeScanner()}
      </TouchableWithoutFeedback>
    );
  }
}
