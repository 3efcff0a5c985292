// A barcode capture kit: camera, recognition inside a part of the view, listeners, and its view.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Symbology = 'qr' | 'dataMatrix' | 'code39' | 'code128';

/** A rectangle of the view, as fractions of its width and height, centred on the point of interest. */
export type LocationSelection = { width: number; height: number };

/** A point of the view, as fractions of its width and height. */
export type PointOfInterest = { x: number; y: number };

/**
 * What the caller makes of a decoded text: sure (it vouches for it, as a VIN's check digit does),
 * unsure (it would take it, but a second read must agree) or refused (it would never take it).
 */
export type ReadVerdict = 'sure' | 'unsure' | 'refused';

export type BarcodeCaptureSettings = {
  symbologies: readonly Symbology[];
  locationSelection: LocationSelection;
  preferredResolution: 'fullHD';
  /**
   * Where the kit sees frames (the browser), a caller that checks what it reads gets looser
   * decoding passes too, their reads reported only as this judges them.
   */
  judgeRead?: (text: string) => ReadVerdict;
};

export type RecognisedBarcode = { symbology: Symbology; data: string | null };

/** Called with the barcodes a frame holds that were not in the frames just before it. */
export type DidScanListener = (barcodes: readonly RecognisedBarcode[]) => void;

export type CameraState = 'on' | 'off';

export interface BarcodeCamera {
  /** Completes when the camera is in that state; never rejects (a refused camera stays off). */
  switchToDesiredState(state: CameraState): Promise<void>;
  /** Where the camera has no torch this does nothing. */
  setDesiredTorchState(on: boolean): void;
}

/** A picture of the location selection at one moment, for reading its text; released once read. */
export type GuideStill = { uri: string; release(): void };

export interface BarcodeCaptureContext {
  readonly camera: BarcodeCamera;
  applySettings(settings: BarcodeCaptureSettings): void;
  /** Recognition runs only while enabled. */
  setEnabled(enabled: boolean): void;
  addListener(listener: DidScanListener): void;
  removeListener(listener: DidScanListener): void;
  /**
   * A still of the location selection as the camera sees it now, or null while the camera is off or
   * shows nothing yet. Never rejects; taking it leaves barcode recognition running.
   */
  grabGuideStill(): Promise<GuideStill | null>;
  /** Stops the camera and recognition for good. */
  dispose(): void;
}

export type BarcodeCaptureViewProps = {
  context: BarcodeCaptureContext;
  pointOfInterest?: PointOfInterest;
  /** Marks recognised barcodes on the picture. */
  overlay?: boolean;
  style?: StyleProp<ViewStyle>;
};

export interface BarcodeKit {
  createContext(): BarcodeCaptureContext;
  /** Shows the camera picture of a context. */
  CaptureView: ComponentType<BarcodeCaptureViewProps>;
  checkCameraPermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
}
