// The browser's kit: getUserMedia video, each frame cropped to the location selection and decoded
// by zxing-cpp, which loads when the first context is made so the start bundle stays without it.
import { Asset } from 'expo-asset';
import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { colours } from '../../ui/colours';

import {
  createCaptureState,
  createNewBarcodeFilter,
  frameRectUnderView,
  selectionInView,
  type CaptureState,
} from './captureState';
import { greyToPixels } from './frameCrop';
import { createPassReader } from './passReader';
import { drawSelection, grabLumaPlane, grabSelectionPixels } from './frameGrab';
import type {
  BarcodeCaptureContext,
  BarcodeCaptureSettings,
  BarcodeCaptureViewProps,
  BarcodeKit,
  GuideStill,
  PointOfInterest,
  RecognisedBarcode,
} from './types';
import type { PixelDecoder } from './zxingCppDecoder';
// An asset of the export: the decoder's WebAssembly comes from the app's own origin.
import zxingWasm from 'zxing-wasm/reader/zxing_reader.wasm';

const VIDEO_CONSTRAINTS: MediaTrackConstraints = {
  facingMode: { ideal: 'environment' },
  width: { ideal: 1920 },
  height: { ideal: 1080 },
};

// Text recognition reads letters best a few tens of pixels high: a still narrower than this is enlarged.
const STILL_MIN_WIDTH = 960;
const STILL_MAX_SCALE = 3;

// The stream a permission request opened, handed to the next camera switched on.
let grantedStream: MediaStream | null = null;

function openStream(): Promise<MediaStream> {
  const taken = grantedStream;
  grantedStream = null;
  if (taken?.active) return Promise.resolve(taken);
  return navigator.mediaDevices.getUserMedia({ video: VIDEO_CONSTRAINTS, audio: false });
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

type WebContext = BarcodeCaptureContext & {
  state: CaptureState;
  attach(video: HTMLVideoElement | null, pointOfInterest?: PointOfInterest): void;
};

// Torch is a constraint only some cameras offer; TypeScript's DOM types do not know it yet.
type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

function createContext(): WebContext {
  const state = createCaptureState();
  const decoderModule = import('./zxingCppDecoder');
  const loadDecoder = async (symbologies: BarcodeCaptureSettings['symbologies']) =>
    (await decoderModule).loadPixelDecoder(Asset.fromModule(zxingWasm).uri, symbologies);
  let decode: PixelDecoder | null = null;
  let reader: {
    decode: PixelDecoder;
    judge: unknown;
    read(pixels: ImageData): Promise<RecognisedBarcode | null>;
  } | null = null;
  /** The reader of this decoder and judge; successive frames go on through its passes. */
  const readerFor = (loaded: PixelDecoder, judge: BarcodeCaptureSettings['judgeRead']) => {
    if (reader?.decode !== loaded || reader.judge !== judge) {
      const passes = createPassReader(loaded, judge, () => performance.now());
      reader = { decode: loaded, judge, read: passes.read };
    }
    return reader;
  };
  let video: HTMLVideoElement | null = null;
  let centre: PointOfInterest | undefined;
  let stream: MediaStream | null = null;
  let looping = false;
  // Set once the browser shows it hands frames over in no YUV format, so no frame tries twice.
  let lumaPlaneMissing = false;
  const isNew = createNewBarcodeFilter();
  const drawing = document.createElement('canvas').getContext('2d', { willReadFrequently: true });

  const showStream = () => {
    if (!video || video.srcObject === stream) return;
    video.srcObject = stream;
    if (stream) void video.play().catch(() => undefined);
  };

  const scanning = () => {
    const { settings, enabled, disposed } = state.get();
    return enabled && !disposed && state.listeners.size > 0 ? settings : null;
  };

  /** The part of the current frame under the location selection, or null while there is none. */
  const selectionRect = (selection: BarcodeCaptureSettings['locationSelection']) => {
    if (!video || video.readyState < video.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
    const view = video.getBoundingClientRect();
    const frame = { width: video.videoWidth, height: video.videoHeight };
    const rect = frameRectUnderView(frame, view, selectionInView(view, selection, centre));
    return rect.width === 0 || rect.height === 0 ? null : rect;
  };

  const scanFrame = async () => {
    const settings = scanning();
    if (!video || !drawing || !decode || !settings) return;
    const rect = selectionRect(settings.locationSelection);
    if (!rect) return;
    const luma = lumaPlaneMissing ? null : await grabLumaPlane(video, rect).catch(() => undefined);
    if (luma === null) lumaPlaneMissing = true;
    const pixels = luma ? greyToPixels(luma) : grabSelectionPixels(drawing, video, rect);
    const barcode = await readerFor(decode, settings.judgeRead).read(pixels);
    // The scanner may have been switched off while the frame was being copied.
    if (!barcode || !scanning()) return;
    if (barcode.data !== null && !isNew(barcode.data, performance.now())) return;
    for (const listener of [...state.listeners]) listener([barcode]);
  };

  // Its own canvas, so a still taken between two frames never disturbs the decoder's pixels.
  const stillDrawing = document.createElement('canvas').getContext('2d');

  const grabGuideStill = async (): Promise<GuideStill | null> => {
    const { settings, camera, disposed } = state.get();
    if (!video || !stillDrawing || !settings || camera !== 'on' || disposed) return null;
    const rect = selectionRect(settings.locationSelection);
    if (!rect) return null;
    const scale = Math.min(Math.max(STILL_MIN_WIDTH / rect.width, 1), STILL_MAX_SCALE);
    drawSelection(stillDrawing, video, rect, scale);
    const blob = await new Promise<Blob | null>((resolve) =>
      stillDrawing.canvas.toBlob(resolve, 'image/png'),
    );
    if (!blob) return null;
    const uri = URL.createObjectURL(blob);
    return { uri, release: () => URL.revokeObjectURL(uri) };
  };

  const nextFrame = (step: () => void) => {
    if (video && 'requestVideoFrameCallback' in video) video.requestVideoFrameCallback(step);
    else requestAnimationFrame(step);
  };

  const loop = () => {
    if (state.get().camera !== 'on' || state.get().disposed) {
      looping = false;
      return;
    }
    // One frame at a time: the next is asked for once this one is read.
    void scanFrame()
      .catch(() => undefined)
      .then(() => nextFrame(loop));
  };

  const startLoop = () => {
    if (looping) return;
    looping = true;
    nextFrame(loop);
  };

  const context: WebContext = {
    state,
    camera: {
      async switchToDesiredState(camera) {
        if (camera === 'on' && !stream && !state.get().disposed) {
          try {
            stream = await openStream();
            decode ??= await loadDecoder(state.get().settings?.symbologies ?? []);
          } catch {
            // No camera, or access refused: it stays off.
            stopStream(stream);
            stream = null;
            return;
          }
          if (state.get().disposed) return stopStream(stream);
          showStream();
          state.set({ camera: 'on' });
          startLoop();
        } else if (camera === 'off') {
          stopStream(stream);
          stream = null;
          showStream();
          state.set({ camera: 'off' });
        }
      },
      setDesiredTorchState(torch) {
        state.set({ torch });
        const track = stream?.getVideoTracks()[0];
        const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
        if (!track || !capabilities?.torch) return;
        const constraint: TorchConstraint = { torch };
        track.applyConstraints({ advanced: [constraint] }).catch(() => undefined);
      },
    },
    applySettings(settings) {
      state.set({ settings });
      loadDecoder(settings.symbologies)
        .then((loaded) => {
          decode = loaded;
        })
        .catch(() => undefined);
    },
    setEnabled: (enabled) => state.set({ enabled }),
    addListener: (listener) => void state.listeners.add(listener),
    removeListener: (listener) => void state.listeners.delete(listener),
    grabGuideStill: () => grabGuideStill().catch(() => null),
    dispose() {
      void context.camera.switchToDesiredState('off');
      state.set({ enabled: false, disposed: true });
      state.listeners.clear();
    },
    attach(element, pointOfInterest) {
      video = element;
      centre = pointOfInterest;
      showStream();
    },
  };
  return context;
}

const VIDEO_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  backgroundColor: colours.cameraBackdrop,
};

function CaptureView({ context, pointOfInterest, style }: BarcodeCaptureViewProps) {
  const web = context as WebContext;
  const snapshot = useSyncExternalStore(web.state.watch, web.state.get);
  const videoRef = useRef<HTMLVideoElement>(null);
  const x = pointOfInterest?.x;
  const y = pointOfInterest?.y;

  useEffect(() => {
    web.attach(videoRef.current, x === undefined || y === undefined ? undefined : { x, y });
    return () => web.attach(null);
  }, [web, x, y]);

  return (
    <View style={[styles.frame, style]} testID="barcode-capture-view">
      <video
        ref={videoRef}
        style={VIDEO_STYLE}
        muted
        playsInline
        autoPlay
        data-camera={snapshot.camera}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colours.cameraBackdrop },
});

async function checkCameraPermission(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted';
  } catch {
    // Browsers that cannot be asked about the camera: the request answers instead.
    return false;
  }
}

async function requestCameraPermission(): Promise<boolean> {
  try {
    stopStream(grantedStream);
    grantedStream = await navigator.mediaDevices.getUserMedia({
      video: VIDEO_CONSTRAINTS,
      audio: false,
    });
    return true;
  } catch {
    return false;
  }
}

export const barcodeKit: BarcodeKit = {
  createContext,
  CaptureView,
  checkCameraPermission,
  requestCameraPermission,
};
