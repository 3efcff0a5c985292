// Runs in the app's page: watches for the moment a VIN is handed in (the first camera frame that
// shows the label, or the press of the key that types the 17th character) and for the frame in
// which the before-bookout screen shows that VIN, all on the page's own clock.
export type ScreenTiming = {
  /** When the VIN was handed in: the label frame's presentation, or the key's press. */
  start: number;
  /** The first frame in which the before-bookout VIN is inside the window. */
  drawn: number;
  /** The first frame in which the before-bookout screen has slid into its place. */
  inPlace: number;
};

const VIN_SELECTOR = '[data-testid="before-bookout-vin"]';
const SCENE_SELECTOR = '[data-testid="scene-BeforeBookoutScreen"]';
const WAIT_MS = 15_000;

/** Fails a wait that would otherwise hang the run. */
function within<T>(what: string, waiting: Promise<T>): Promise<T> {
  return Promise.race([
    waiting,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error(`${what} did not come within ${WAIT_MS} ms`)), WAIT_MS),
    ),
  ]);
}

function screenShown(vin: string): Promise<{ drawn: number; inPlace: number }> {
  return new Promise((resolve) => {
    let drawn = 0;
    const check = (time: number) => {
      const shown = [...document.querySelectorAll(VIN_SELECTOR)].find(
        (element) => element.textContent === vin,
      );
      const rect = shown?.getBoundingClientRect();
      if (shown && rect && !drawn && rect.left < innerWidth && rect.right > 0) drawn = time;
      const scene = shown?.closest(SCENE_SELECTOR);
      const stack = scene?.parentElement;
      if (drawn && scene && stack) {
        const offset = scene.getBoundingClientRect().left - stack.getBoundingClientRect().left;
        if (Math.abs(offset) < 0.5) return resolve({ drawn, inPlace: time });
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** How the clip runs: so many blank frames, then the label, over and over. */
export type ClipTiming = { fps: number; blankFrames: number; labelFrames: number };

/**
 * The presentation time of the first label frame, told by its place in the clip (the fake camera
 * stamps each frame with its time in the file). Fails if the first frame seen already shows it:
 * the scanner must be running on blank frames before the label comes into sight.
 */
function labelFrameShown(clip: ClipTiming): Promise<number> {
  const video = document.querySelector<HTMLVideoElement>('video[data-camera="on"]');
  if (!video) return Promise.reject(new Error('the scanner has no camera running'));
  const cycle = clip.blankFrames + clip.labelFrames;
  return new Promise((resolve, reject) => {
    let sawBlank = false;
    const step = (_now: number, metadata: VideoFrameCallbackMetadata) => {
      const label = Math.round(metadata.mediaTime * clip.fps) % cycle >= clip.blankFrames;
      if (!label) {
        sawBlank = true;
        video.requestVideoFrameCallback(step);
      } else if (sawBlank) resolve(metadata.presentationTime);
      else reject(new Error('the label was in sight before the scanner ran'));
    };
    video.requestVideoFrameCallback(step);
  });
}

async function watchScan(vin: string, clip: ClipTiming): Promise<ScreenTiming> {
  const [start, shown] = await within(
    'the scanned VIN',
    Promise.all([labelFrameShown(clip), screenShown(vin)]),
  );
  return { start, ...shown };
}

/** Arms a watch on the next key press; `typed()` then resolves once the screen shows `vin`. */
function watchTyping(vin: string): void {
  let start = 0;
  const pressed = (event: PointerEvent) => {
    // The keys type on press-in, so the press is when the character is typed.
    start = event.timeStamp;
    removeEventListener('pointerdown', pressed, true);
  };
  addEventListener('pointerdown', pressed, true);
  typing = within('the typed VIN', screenShown(vin)).then((shown) => ({ start, ...shown }));
}

let typing: Promise<ScreenTiming> | null = null;

const api = {
  watchScan,
  watchTyping,
  typed: () => typing ?? Promise.reject(new Error('no typing was watched')),
};

export type ScanToScreenApi = typeof api;

if (window.top === window) (globalThis as { scanToScreen?: ScanToScreenApi }).scanToScreen = api;
