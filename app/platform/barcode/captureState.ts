// What a capture context knows, shared by the phone and browser kits; it tells its view when it changes.
import type {
  BarcodeCaptureSettings,
  CameraState,
  DidScanListener,
  PointOfInterest,
} from './types';

export type CaptureSnapshot = {
  camera: CameraState;
  torch: boolean;
  enabled: boolean;
  disposed: boolean;
  settings: BarcodeCaptureSettings | null;
};

export function createCaptureState() {
  let snapshot: CaptureSnapshot = {
    camera: 'off',
    torch: false,
    enabled: false,
    disposed: false,
    settings: null,
  };
  const watchers = new Set<() => void>();
  const listeners = new Set<DidScanListener>();
  return {
    get: () => snapshot,
    set(change: Partial<CaptureSnapshot>) {
      if (snapshot.disposed) return;
      snapshot = { ...snapshot, ...change };
      for (const watcher of [...watchers]) watcher();
    },
    watch(watcher: () => void) {
      watchers.add(watcher);
      return () => void watchers.delete(watcher);
    },
    listeners,
  };
}

export type CaptureState = ReturnType<typeof createCaptureState>;

export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };

const CENTRE: PointOfInterest = { x: 0.5, y: 0.5 };

/** The location selection in the view's points, kept inside the view. */
export function selectionInView(
  view: Size,
  selection: { width: number; height: number },
  centre: PointOfInterest = CENTRE,
): Rect {
  const width = view.width * selection.width;
  const height = view.height * selection.height;
  const x = Math.min(Math.max(view.width * centre.x - width / 2, 0), view.width - width);
  const y = Math.min(Math.max(view.height * centre.y - height / 2, 0), view.height - height);
  return { x, y, width, height };
}

/**
 * The part of a video frame under a rectangle of a view that shows the frame scaled to cover it
 * (cropped at the longer sides, as object-fit: cover draws it), in the frame's pixels.
 */
export function frameRectUnderView(frame: Size, view: Size, inView: Rect): Rect {
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const offsetX = (view.width - frame.width * scale) / 2;
  const offsetY = (view.height - frame.height * scale) / 2;
  const x = Math.max(Math.round((inView.x - offsetX) / scale), 0);
  const y = Math.max(Math.round((inView.y - offsetY) / scale), 0);
  const right = Math.min(Math.round((inView.x + inView.width - offsetX) / scale), frame.width);
  const bottom = Math.min(Math.round((inView.y + inView.height - offsetY) / scale), frame.height);
  return { x, y, width: Math.max(right - x, 0), height: Math.max(bottom - y, 0) };
}

/**
 * Keeps a barcode from being reported again while it stays in sight: it counts as new once it
 * has been out of sight for longer than the grace time.
 */
export function createNewBarcodeFilter(graceMs = 1000) {
  const lastSeen = new Map<string, number>();
  return (data: string, now: number): boolean => {
    const seen = lastSeen.get(data);
    lastSeen.set(data, now);
    return seen === undefined || now - seen > graceMs;
  };
}
