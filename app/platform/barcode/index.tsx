// Wraps expo-camera's CameraView and its barcode scanning; guide stills are cropped with
// expo-image-manipulator.
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  createCaptureState,
  createNewBarcodeFilter,
  frameRectUnderView,
  selectionInView,
  type Size,
} from './captureState';
import type {
  BarcodeCaptureContext,
  BarcodeCaptureViewProps,
  BarcodeKit,
  GuideStill,
  PointOfInterest,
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

/** The camera view a context shows in, as its view last laid it out. */
type Shown = { view: CameraView; size: Size; centre?: PointOfInterest };

type NativeContext = BarcodeCaptureContext & {
  state: ReturnType<typeof createCaptureState>;
  /** Its view tells it where it shows, or null once it shows no more. */
  showIn(shown: Shown | null): void;
};

/** A picture file that is no longer needed; one that cannot be deleted only takes room in the cache. */
function deletePicture(uri: string): void {
  try {
    new File(uri).delete();
  } catch {
    // Left in the cache folder, which the system empties.
  }
}

/** Takes a picture and keeps the part under the location selection, as the view shows it. */
async function takeGuideStill(
  state: NativeContext['state'],
  shown: Shown | null,
): Promise<GuideStill | null> {
  const { camera, settings, disposed } = state.get();
  if (!shown || !settings || camera !== 'on' || disposed) return null;
  const picture = await shown.view.takePictureAsync({ quality: 0.8, shutterSound: false });
  try {
    const inView = selectionInView(shown.size, settings.locationSelection, shown.centre);
    const rect = frameRectUnderView(picture, shown.size, inView);
    if (rect.width === 0 || rect.height === 0) return null;
    const crop = { originX: rect.x, originY: rect.y, width: rect.width, height: rect.height };
    const image = await ImageManipulator.manipulate(picture.uri).crop(crop).renderAsync();
    const saved = await image.saveAsync({ compress: 0.9, format: SaveFormat.JPEG });
    return { uri: saved.uri, release: () => deletePicture(saved.uri) };
  } finally {
    deletePicture(picture.uri);
  }
}

function createContext(): NativeContext {
  const state = createCaptureState();
  let shown: Shown | null = null;
  return {
    state,
    showIn: (where) => {
      shown = where;
    },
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
    grabGuideStill: () => takeGuideStill(state, shown).catch(() => null),
    dispose: () => {
      state.set({ camera: 'off', enabled: false, disposed: true });
      state.listeners.clear();
    },
  };
}

function CaptureView({ context, pointOfInterest, style }: BarcodeCaptureViewProps) {
  const native = context as NativeContext;
  const { state } = native;
  const snapshot = useSyncExternalStore(state.watch, state.get);
  const [size, setSize] = useState<Size | null>(null);
  const viewRef = useRef<CameraView>(null);
  const x = pointOfInterest?.x;
  const y = pointOfInterest?.y;

  useEffect(() => {
    const view = viewRef.current;
    const centre = x === undefined || y === undefined ? undefined : { x, y };
    native.showIn(view && size ? { view, size, centre } : null);
    return () => native.showIn(null);
  }, [native, size, x, y]);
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
      ref={viewRef}
      style={style}
      // Guide stills are taken twice a second for text recognition: no flash of the picture each time.
      animateShutter={false}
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
