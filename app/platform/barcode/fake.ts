// Barcode kit for tests: no camera; a test grants the permission and shows it barcodes.
import { createElement } from 'react';
import { View } from 'react-native';

import { createCaptureState, type CaptureState } from './captureState';
import type {
  BarcodeCaptureContext,
  BarcodeKit,
  CameraState,
  GuideStill,
  RecognisedBarcode,
} from './types';

export type FakeBarcodeContext = BarcodeCaptureContext & { state: CaptureState };

export type FakeBarcodeKit = BarcodeKit & {
  /** The contexts made so far, newest last. */
  contexts(): FakeBarcodeContext[];
  /** The answer the permission check and request give; the request grants it when asked to. */
  setPermission(granted: boolean, grantOnRequest?: boolean): void;
  permissionRequests(): number;
  /** Shows the newest context's listeners one frame's barcodes, as the camera would while enabled. */
  scan(...barcodes: RecognisedBarcode[]): void;
  /** What the camera shows from now on: guide stills get this address; null shows nothing yet. */
  showStill(uri: string | null): void;
  /** Guide stills taken and not yet released. */
  heldStills(): number;
  /** Every camera and torch change of the newest context, in order. */
  cameraChanges(): (CameraState | 'torch on' | 'torch off')[];
  clear(): void;
};

export function createFakeBarcodeKit(): FakeBarcodeKit {
  let contexts: FakeBarcodeContext[] = [];
  let granted = true;
  let grantOnRequest = true;
  let requests = 0;
  let changes: (CameraState | 'torch on' | 'torch off')[] = [];
  let stillUri: string | null = null;
  let held = 0;

  const takeStill = (state: CaptureState): GuideStill | null => {
    const { camera, disposed } = state.get();
    if (camera !== 'on' || disposed || stillUri === null) return null;
    held += 1;
    let released = false;
    return {
      uri: stillUri,
      release: () => {
        if (!released) held -= 1;
        released = true;
      },
    };
  };

  const createContext = (): FakeBarcodeContext => {
    const state = createCaptureState();
    changes = [];
    const context: FakeBarcodeContext = {
      state,
      camera: {
        switchToDesiredState: async (camera) => {
          changes.push(camera);
          // A refused camera stays off, as the real ones do.
          if (camera === 'on' && !granted) return;
          state.set({ camera });
        },
        setDesiredTorchState: (torch) => {
          changes.push(torch ? 'torch on' : 'torch off');
          state.set({ torch });
        },
      },
      applySettings: (settings) => state.set({ settings }),
      setEnabled: (enabled) => state.set({ enabled }),
      addListener: (listener) => void state.listeners.add(listener),
      removeListener: (listener) => void state.listeners.delete(listener),
      grabGuideStill: async () => takeStill(state),
      dispose: () => {
        state.set({ camera: 'off', enabled: false });
        state.set({ disposed: true });
        state.listeners.clear();
      },
    };
    contexts.push(context);
    return context;
  };

  return {
    createContext,
    CaptureView: ({ style }) => createElement(View, { style, testID: 'barcode-capture-view' }),
    checkCameraPermission: async () => granted,
    requestCameraPermission: async () => {
      requests += 1;
      if (grantOnRequest) granted = true;
      return granted;
    },
    contexts: () => [...contexts],
    setPermission: (isGranted, grants = isGranted) => {
      granted = isGranted;
      grantOnRequest = grants;
    },
    permissionRequests: () => requests,
    scan: (...barcodes) => {
      const state = contexts.at(-1)?.state;
      const { camera, enabled, disposed } = state?.get() ?? {};
      if (!state || camera !== 'on' || !enabled || disposed) return;
      for (const listener of [...state.listeners]) listener(barcodes);
    },
    showStill: (uri) => {
      stillUri = uri;
    },
    heldStills: () => held,
    cameraChanges: () => [...changes],
    clear: () => {
      contexts = [];
      changes = [];
      stillUri = null;
      held = 0;
      granted = true;
      grantOnRequest = true;
      requests = 0;
    },
  };
}

/** What code under test gets in place of the barcode kit. */
export const barcodeKit = createFakeBarcodeKit();
