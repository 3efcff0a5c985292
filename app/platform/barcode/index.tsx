// Wraps expo-camera's CameraView and its barcode scanning.
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useState, useSyncExternalStore } from 'react';

import {
  createCaptureState,
  createNewBarcodeFilter,
  selectionInView,
  type Size,
} from './captureState';
import type {
  BarcodeCaptureContext,
  BarcodeCaptureViewProps,
  BarcodeKit,
  Symbology,
} from './types';

const BARCODE_TYPES: Record<Symbology, BarcodeType> = {
  qr: 'qr',
  dataMatrix: 'datamatrix',
  code39: 'code39',
  code128: 'code128',
};

const SYMBOLOGY_OF: Record<string, Symbology> = {
  qr: 'qr',
  datamatrix: 'dataMatrix',
  code39: 'code39',
  code128: 'code128',
  // iOS names the types by their AVFoundation constants.
  'org.iso.QRCode': 'qr',
  'org.iso.DataMatrix': 'dataMatrix',
  'org.iso.Code39': 'code39',
  'org.iso.Code128': 'code128',
};

type NativeContext = BarcodeCaptureContext & { state: ReturnType<typeof createCaptureState> };

function createContext(): NativeContext {
  const state = createCaptureState();
  return {
    state,
    camera: {
      switchToDesiredState: async (camera) => {
        // A refused camera stays off, as in the browser, rather than showing a black picture.
        if (camera === 'on' && !(await checkCameraPermission())) return;
        state.set({ camera });
      },
      setDesiredTorchState: (torch) => state.set({ torch }),
    },
    applySettings: (settings) => state.set({ settings }),
    setEnabled: (enabled) => state.set({ enabled }),
    addListener: (listener) => void state.listeners.add(listener),
    removeListener: (listener) => void state.listeners.delete(listener),
    dispose: () => {
      state.set({ camera: 'off', enabled: false, disposed: true });
      state.listeners.clear();
    },
  };
}

function CaptureView({ context, pointOfInterest, style }: BarcodeCaptureViewProps) {
  const { state } = context as NativeContext;
  const snapshot = useSyncExternalStore(state.watch, state.get);
  const [size, setSize] = useState<Size | null>(null);
  const [isNew] = useState(() => createNewBarcodeFilter());
  const settings = snapshot.settings;

  const onScanned = (result: BarcodeScanningResult) => {
    const symbology = SYMBOLOGY_OF[result.type];
    if (!symbology || !settings || !size) return;
    // The camera scans the whole picture; only barcodes centred in the selection count.
    const area = selectionInView(size, settings.locationSelection, pointOfInterest);
    const centreX = result.bounds.origin.x + result.bounds.size.width / 2;
    const centreY = result.bounds.origin.y + result.bounds.size.height / 2;
    const inside =
      centreX >= area.x &&
      centreX <= area.x + area.width &&
      centreY >= area.y &&
      centreY <= area.y + area.height;
    if (!inside || !isNew(result.data, Date.now())) return;
    for (const listener of [...state.listeners]) listener([{ symbology, data: result.data }]);
  };

  return (
    <CameraView
      style={style}
      facing="back"
      active={snapshot.camera === 'on'}
      enableTorch={snapshot.torch}
      barcodeScannerSettings={{
        barcodeTypes: (settings?.symbologies ?? []).map((symbology) => BARCODE_TYPES[symbology]),
      }}
      onBarcodeScanned={snapshot.enabled && snapshot.camera === 'on' ? onScanned : undefined}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
    />
  );
}

// A permission the phone cannot answer counts as refused, as in the browser, so the scanner says so.
const grantedBy = (ask: () => Promise<{ granted: boolean }>) =>
  ask().then(
    (permission) => permission.granted,
    () => false,
  );

function checkCameraPermission(): Promise<boolean> {
  return grantedBy(() => Camera.getCameraPermissionsAsync());
}

export const barcodeKit: BarcodeKit = {
  createContext,
  CaptureView,
  checkCameraPermission,
  requestCameraPermission: () => grantedBy(() => Camera.requestCameraPermissionsAsync()),
};
