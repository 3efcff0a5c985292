/*
 * Holds the barcode kits that implementationsHere picks for this machine to one set of
 * expectations, so that the fake, the phone's and the browser's behave alike. A setup function
 * wraps its kit in a Subject, and the shared tests steer permission, view, camera and torch
 * through that. The platform modules are doubled: what the phone kit asks of them lands in
 * mockExpoCamera and mockStillFiles, module-wide state that afterEach resets. contextOf makes a
 * context, queues its disposal in cleanups, applies the settings and shows it; camera changes then
 * go through settle before anything is read. Tests that need a frame run apart, on subjects that
 * also have frame().
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeBarcodeKit } from '../fake';
import type {
  BarcodeCaptureContext,
  BarcodeCaptureSettings,
  BarcodeKit,
  DidScanListener,
  RecognisedBarcode,
  Symbology,
} from '../types';

// expo-camera, as the phone build meets it: permissions that are granted, refused, granted on
// request or can't be read, and a CameraView whose props tell what the camera does.
type PermissionAnswer = 'granted' | 'refused' | 'granted on request' | 'unanswerable';
type CameraViewProps = {
  active?: boolean;
  enableTorch?: boolean;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: {
    type: string;
    data: string;
    bounds: { origin: { x: number; y: number }; size: { width: number; height: number } };
  }) => void;
  onLayout?: (event: {
    nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
  }) => void;
};
type Picture = { uri: string; width: number; height: number };
/**
 * The name must begin with "mock": Jest lifts the jest.mock calls above the imports and lets their
 * factories refer to outside variables only with that prefix. Tests change the fields, not the
 * object, so the factories see each change.
 */
const mockExpoCamera = {
  permission: 'granted' as PermissionAnswer,
  view: null as CameraViewProps | null,
  /** What the next picture is, or the reason it fails. */
  picture: { uri: 'file:///cache/picture.jpg', width: 800, height: 600 } as Picture | Error,
};
// expo-image-manipulator's crops and expo-file-system's deletes, which the phone's stills go through.
type Crop = { originX: number; originY: number; width: number; height: number };
/**
 * Both lists keep the order of the calls, so a test can tell what was deleted before a still was
 * released and what after.
 */
const mockStillFiles = { crops: [] as Crop[], deleted: [] as string[] };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
      // crop() hands back this same context so that calls chain. The saved file is the same
      // whatever was cropped, so the geometry shows only in mockStillFiles.crops, never in the
      // still's own width and height.
      const context = {
        crop: (crop: Crop) => {
          mockStillFiles.crops.push(crop);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async () => ({ uri: 'file:///cache/guide.jpg', width: 1, height: 1 }),
        }),
      };
      return context;
    },
  },
}));
jest.mock('expo-file-system', () => ({
  // A plain function, since the kit calls it with new and an arrow function can't be constructed.
  File: function File(this: { delete(): void }, mockUri: string) {
    this.delete = () => void mockStillFiles.deleted.push(mockUri);
  },
}));
// The browser kit's decoder is WebAssembly, an asset of the export: in jsdom its module and its
// .wasm are doubled, and frames are decoded in Chromium by the end-to-end tests.
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => 'zxing_reader.wasm');
// Loading succeeds and gives a decoder that finds nothing in any frame, so the browser kit can
// start its camera here but never reports a barcode.
jest.mock('../zxingCppDecoder', () => ({ loadPixelDecoder: async () => async () => null }));

jest.mock('expo-camera', () => {
  // `asked` tells a request from a mere check. Only a request turns "granted on request" into
  // "granted", and the change stays, so a check made after it says granted too.
  const answer = (asked: boolean) => {
    const { permission } = mockExpoCamera;
    // A rejection, not a refusal: the permission test expects the kit to turn it into false.
    if (permission === 'unanswerable') return Promise.reject(new Error('no camera module'));
    if (asked && permission === 'granted on request') mockExpoCamera.permission = 'granted';
    const granted = mockExpoCamera.permission === 'granted';
    return Promise.resolve({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true });
  };
  // Required in here because the factory runs before the file's imports have been set up.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    Camera: {
      getCameraPermissionsAsync: () => answer(false),
      requestCameraPermissionsAsync: () => answer(true),
    },
    CameraView: (props: CameraViewProps & { ref?: { current: unknown } }) => {
      // Each render overwrites the last, so tests read the newest props. They outlive an unmount,
      // which is why afterEach clears them.
      mockExpoCamera.view = props;
      // React hands a function component its ref as a prop: the camera's methods go there.
      if (props.ref) {
        // The picture is looked up when it is taken, not when the view renders, so a test may swap
        // in an Error after the camera is already shown.
        props.ref.current = {
          takePictureAsync: async () => {
            const { picture } = mockExpoCamera;
            if (picture instanceof Error) throw picture;
            return picture;
          },
        };
      }
      return createElement(View, { testID: 'native-camera' });
    },
  };
});

// zxing-cpp, as the browser build meets it: its WebAssembly can't run under jsdom, and reading
// frames is proven in Chromium by the scanner's end-to-end tests.
jest.mock('zxing-wasm/reader', () => ({
  prepareZXingModule: async () => ({}),
  readBarcodes: async () => [],
}));

/**
 * The centres in phoneKit's frame() and the crop expected of the guide still are worked out from
 * this locationSelection; change it and both must follow.
 */
const SETTINGS: BarcodeCaptureSettings = {
  symbologies: ['qr', 'dataMatrix', 'code39', 'code128'],
  locationSelection: { width: 0.8, height: 0.43 },
  preferredResolution: 'fullHD',
};

/** The kit under test and the platform behind it. */
type Subject = {
  kit: BarcodeKit;
  permission(answer: PermissionAnswer): void;
  /** Shows the context's view, where the platform runs the camera through it. */
  show(context: BarcodeCaptureContext): Promise<void>;
  /** Runs a step and lets the view catch up with it. */
  settle(step: () => unknown): Promise<void>;
  /**
   * Tells what the platform was last asked to do, read from the doubles or the fake's state, not
   * from what the context says of itself.
   */
  cameraOn(): boolean;
  torchOn(): boolean;
};

/** A frame with one barcode of this type, in the location selection or just off one of its sides. */
type Where = 'inside' | 'above' | 'below' | 'left of' | 'right of';
type Frame = { type: string; data: string; where: Where };
type ScanningSubject = Subject & { frame(frame: Frame): Promise<void> };

/**
 * Filled as a test goes and run newest first, so what was set up last goes first: a phone view is
 * unmounted before its context is disposed.
 */
let cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Awaited one by one, since a disposal may go through settle and mustn't overlap the next
  // cleanup.
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
  mockExpoCamera.permission = 'granted';
  mockExpoCamera.view = null;
  mockExpoCamera.picture = { uri: 'file:///cache/picture.jpg', width: 800, height: 600 };
  mockStillFiles.crops = [];
  mockStillFiles.deleted = [];
});

function fakeKit(): ScanningSubject {
  const kit = createFakeBarcodeKit();
  // The newest context is the one under test. Before any exists this is undefined, and the
  // comparisons below read that as off.
  const state = () => kit.contexts().at(-1)?.state.get();
  // Holds just the types the shared scanning tests show; another type would reach scan() with an
  // undefined symbology.
  const symbologies: Record<string, Symbology> = { qr: 'qr', code39: 'code39' };
  return {
    kit,
    // The two flags are "granted already" and "granted when asked". "refused" and "unanswerable"
    // both come out as false, false, so the fake treats them alike.
    permission: (answer) =>
      kit.setPermission(answer === 'granted', answer === 'granted on request'),
    show: async () => undefined,
    settle: async (step) => void (await step()),
    cameraOn: () => state()?.camera === 'on',
    torchOn: () => state()?.torch === true,
    // The fake's test decides what the selection holds: only a barcode inside it reaches scan().
    frame: async ({ type, data, where }) => {
      if (where === 'inside') kit.scan({ symbology: symbologies[type], data });
    },
  };
}

/**
 * The same 4:3 shape as the mocked 800 × 600 picture, so view and picture differ by a plain factor
 * of 2 with nothing cut off at the sides.
 */
const VIEW = { x: 0, y: 0, width: 400, height: 300 };

function phoneKit(): ScanningSubject {
  // Required when the setup runs, so the phone's module loads only where its tests do.
  const { barcodeKit } = jest.requireActual<typeof import('../index')>('../index');
  const settle = async (step: () => unknown) => {
    // act lets React apply the state changes and effects of the step before it returns; without it
    // the props read next could be those of the render before.
    await act(async () => {
      await step();
    });
  };
  return {
    kit: barcodeKit,
    permission: (answer) => {
      mockExpoCamera.permission = answer;
    },
    show: async (context) => {
      const element: ReactElement = <barcodeKit.CaptureView context={context} />;
      const shown = await render(element);
      cleanups.push(() => shown.unmount());
      // The test renderer measures nothing, so the view's size is handed over by hand. It has to
      // come after render, which is what records the props.
      await settle(() => mockExpoCamera.view?.onLayout?.({ nativeEvent: { layout: VIEW } }));
    },
    settle,
    // Before the first render there is no view, and a prop may be left out; comparing with true
    // counts both as off.
    cameraOn: () => mockExpoCamera.view?.active === true,
    torchOn: () => mockExpoCamera.view?.enableTorch === true,
    frame: ({ type, data, where }) => {
      // The selection, 0.8 × 0.43 of the 400 × 300 view and centred, spans x 40-360, y 85.5-214.5.
      const centres: Record<Where, { x: number; y: number }> = {
        inside: { x: 200, y: 150 },
        above: { x: 200, y: 80 },
        below: { x: 200, y: 220 },
        'left of': { x: 35, y: 150 },
        'right of': { x: 365, y: 150 },
      };
      const centre = centres[where];
      const size = { width: 40, height: 20 };
      // The bounds start at a corner, the table gives centres. "above" runs from y 70 to 90 and so
      // crosses the selection's edge at 85.5, as the other three cross theirs: the barcode is
      // ignored because its centre is outside, though part of it is inside.
      const origin = { x: centre.x - size.width / 2, y: centre.y - size.height / 2 };
      // With no handler among the props the frame goes unheard, so a kit may fall silent either by
      // dropping the prop or by ignoring the call.
      return settle(() =>
        mockExpoCamera.view?.onBarcodeScanned?.({ type, data, bounds: { origin, size } }),
      );
    },
  };
}

// The browser's camera APIs that jsdom lacks: getUserMedia with a stream whose tracks stop, the
// permission query, and a canvas. Recognising frames needs real video, so that part of the
// browser kit is proven in Chromium by the scanner's end-to-end tests.
function browserKit(): Subject {
  const { barcodeKit } = jest.requireActual<typeof import('../index.web')>('../index.web');
  let permission: PermissionAnswer = 'granted';
  // Every stream opened adds a track and none is taken out, so cameraOn stays true while even one
  // of them hasn't been stopped.
  const tracks: { live: boolean; torch: boolean }[] = [];
  const streamOf = () => {
    const track = { live: true, torch: false };
    tracks.push(track);
    // getTracks and getVideoTracks both give this one object, so stopping through either ends the
    // same track.
    const mediaTrack = {
      stop: () => void (track.live = false),
      getCapabilities: () => ({ torch: true }),
      // Only the first advanced entry is looked at, and one without a torch value switches the
      // torch off.
      applyConstraints: async ({ advanced }: { advanced: { torch?: boolean }[] }) => {
        track.torch = advanced[0]?.torch === true;
      },
    };
    return {
      // A getter, so that it follows the track: a plain value would still say true after stop().
      get active() {
        return track.live;
      },
      getTracks: () => [mediaTrack],
      getVideoTracks: () => [mediaTrack],
    } as unknown as MediaStream;
  };
  // A function, so each refusal is a new rejection made when it is needed; one made up front would
  // go unhandled in tests that never ask.
  const refused = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  // These stay on navigator after a test. Being configurable, they can be defined again by the
  // next setup; otherwise that second call would throw.
  const define = (name: string, value: unknown) =>
    Object.defineProperty(navigator, name, { value, configurable: true });
  define('mediaDevices', {
    getUserMedia: async () => {
      // As on the phone, asking changes the answer for good. "unanswerable" is refused here as
      // well, so both the check and the request end in false.
      if (permission === 'granted on request') permission = 'granted';
      return permission === 'granted' ? streamOf() : refused();
    },
  });
  define('permissions', {
    query: async () => {
      if (permission === 'unanswerable') throw new TypeError('camera is not a permission name');
      // A refusal is also reported as "prompt", so the check has to treat whatever isn't "granted"
      // as no.
      return { state: permission === 'granted' ? 'granted' : 'prompt' };
    },
  });
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue({} as unknown as CanvasRenderingContext2D);
  return {
    kit: barcodeKit,
    permission: (answer) => {
      permission = answer;
    },
    show: async () => undefined,
    settle: async (step) => void (await step()),
    cameraOn: () => tracks.some((track) => track.live),
    torchOn: () => tracks.some((track) => track.live && track.torch),
  };
}

async function contextOf(subject: Subject): Promise<BarcodeCaptureContext> {
  const context = subject.kit.createContext();
  // Queued before the settings and the view, so a failure in either still leaves the context
  // disposed. Tests that dispose it themselves reach this too, so a second dispose() must do no
  // harm.
  cleanups.push(() => subject.settle(() => context.dispose()));
  // Applied before the view is shown, so its first render already has the symbologies and the
  // selection.
  context.applySettings(SETTINGS);
  await subject.show(context);
  return context;
}

describe.each(
  implementationsHere<Subject>({ fake: fakeKit, browser: browserKit, phone: phoneKit }),
)('the %s barcode kit', (_name, setup) => {
  test.each<[PermissionAnswer, boolean, boolean]>([
    ['granted', true, true],
    ['refused', false, false],
    ['granted on request', false, true],
    ['unanswerable', false, false],
  ])(
    'with the camera %s, the check says %s and the request %s',
    async (answer, checked, requested) => {
      const { kit, permission } = setup();
      permission(answer);
      // The check must come first: the request turns "granted on request" into "granted", and the
      // check would then say true where the table expects false.
      await expect(kit.checkCameraPermission()).resolves.toBe(checked);
      await expect(kit.requestCameraPermission()).resolves.toBe(requested);
    },
  );

  test('switches the camera on and off, each step done when it settles', async () => {
    const subject = setup();
    const context = await contextOf(subject);
    await subject.settle(() => context.camera.switchToDesiredState('on'));
    expect(subject.cameraOn()).toBe(true);
    await subject.settle(() => context.camera.switchToDesiredState('off'));
    expect(subject.cameraOn()).toBe(false);
  });

  test('holds the torch on while asked to', async () => {
    const subject = setup();
    const context = await contextOf(subject);
    await subject.settle(() => context.camera.switchToDesiredState('on'));
    await subject.settle(() => context.camera.setDesiredTorchState(true));
    expect(subject.torchOn()).toBe(true);
    await subject.settle(() => context.camera.setDesiredTorchState(false));
    expect(subject.torchOn()).toBe(false);
  });

  test('keeps the camera off, and settles, where access is refused', async () => {
    const subject = setup();
    subject.permission('refused');
    const context = await contextOf(subject);
    // The expectation sits inside settle so that the promise is awaited while React may still
    // update. A refusal has to resolve: a rejection here would fail the test.
    await subject.settle(() =>
      expect(context.camera.switchToDesiredState('on')).resolves.toBeUndefined(),
    );
    expect(subject.cameraOn()).toBe(false);
  });

  test.each<[string, (context: BarcodeCaptureContext) => unknown]>([
    ['before the camera is on', () => undefined],
    ['once the camera is off', (context) => context.camera.switchToDesiredState('off')],
    ['once disposed', (context) => context.dispose()],
  ])('gives no guide still %s', async (_case, change) => {
    const subject = setup();
    const context = await contextOf(subject);
    // Compared with the title in the table above, so the two must be changed together; otherwise
    // the camera would be switched on in the one case that needs it never to have been.
    if (_case !== 'before the camera is on') {
      await subject.settle(() => context.camera.switchToDesiredState('on'));
    }
    await subject.settle(() => change(context));
    await expect(context.grabGuideStill()).resolves.toBeNull();
  });

  test('stops the camera for good when disposed', async () => {
    const subject = setup();
    const context = await contextOf(subject);
    await subject.settle(() => context.camera.switchToDesiredState('on'));
    await subject.settle(() => context.dispose());
    // Switching on after disposal must be quietly ignored: it may neither bring the camera back
    // nor reject.
    await subject.settle(() => context.camera.switchToDesiredState('on'));
    expect(subject.cameraOn()).toBe(false);
  });
});

// Recognition, where these machines can show the kit a frame (the browser's is proven in Chromium).
const scanning = implementationsHere<ScanningSubject>({
  fake: fakeKit,
  browser: fakeKit,
  phone: phoneKit,
}).filter(([name]) => name !== 'browser');

// The fake given as the browser's subject never runs, since the filter drops that pair by name.
describe.each(scanning)('the %s scanner', (_name, setup) => {
  // Leaves the subject ready to hear: listener added, camera on, capture enabled. The listener is
  // returned because removeListener needs the very same function.
  const heardBy = async (subject: ScanningSubject) => {
    const heard: RecognisedBarcode[] = [];
    const context = await contextOf(subject);
    const listener = (barcodes: readonly RecognisedBarcode[]) => heard.push(...barcodes);
    context.addListener(listener);
    await subject.settle(() => context.camera.switchToDesiredState('on'));
    await subject.settle(() => context.setEnabled(true));
    return { heard, context, listener };
  };

  test('hears a barcode in the location selection, with its symbology', async () => {
    const subject = setup();
    const { heard } = await heardBy(subject);
    await subject.frame({ type: 'code39', data: '1FTFW1ET5DFC10312', where: 'inside' });
    expect(heard).toEqual([{ symbology: 'code39', data: '1FTFW1ET5DFC10312' }]);
  });

  test.each<Where>(['above', 'below', 'left of', 'right of'])(
    'ignores a barcode %s the selection',
    async (where) => {
      const subject = setup();
      const { heard } = await heardBy(subject);
      await subject.frame({ type: 'qr', data: 'https://a.example', where });
      expect(heard).toEqual([]);
    },
  );

  test.each<[string, (context: BarcodeCaptureContext, listener: DidScanListener) => unknown]>([
    ['disabled', (context) => context.setEnabled(false)],
    ['with the camera off', (context) => context.camera.switchToDesiredState('off')],
    ['to a removed listener', (context, listener) => context.removeListener(listener)],
    ['once disposed', (context) => context.dispose()],
  ])('hears nothing %s', async (_case, change) => {
    const subject = setup();
    const { heard, context, listener } = await heardBy(subject);
    // Everything was ready to hear the frame, so this one change alone has to account for the
    // silence.
    await subject.settle(() => change(context, listener));
    await subject.frame({ type: 'code39', data: '1FTFW1ET5DFC10312', where: 'inside' });
    expect(heard).toEqual([]);
  });
});

// phoneKit is called directly below, past implementationsHere, so the runtime has to be checked
// here.
if (runtime !== 'browser') {
  describe('the phone scanner', () => {
    // Set by start(), for the tests that need the context itself. Without start() a test would get
    // null, or the disposed context of the test before.
    let started: BarcodeCaptureContext | null = null;
    const barcodeKitContext = () => started!;
    const start = async () => {
      const subject = phoneKit();
      const heard: RecognisedBarcode[] = [];
      const context = await contextOf(subject);
      started = context;
      context.addListener((barcodes) => heard.push(...barcodes));
      await subject.settle(() => context.camera.switchToDesiredState('on'));
      await subject.settle(() => context.setEnabled(true));
      return { subject, heard };
    };

    test('takes a still of the part of the picture under the selection, and deletes the files', async () => {
      await start();
      const context = barcodeKitContext();
      // In picture pixels the selection is 800 × 0.8 = 640 wide, leaving (800 - 640) / 2 = 80 on
      // the left, and 600 × 0.43 = 258 high, leaving (600 - 258) / 2 = 171 above.
      const still = await context.grabGuideStill();
      // An 800 × 600 picture shown at 400 × 300: the selection, 0.8 × 0.43 of the view, centred.
      expect(mockStillFiles.crops).toEqual([
        { originX: 80, originY: 171, width: 640, height: 258 },
      ]);
      expect(still?.uri).toBe('file:///cache/guide.jpg');
      // The full picture is gone by the time the still is handed over, while the crop has to last
      // until its holder calls release().
      expect(mockStillFiles.deleted).toEqual(['file:///cache/picture.jpg']);
      still?.release();
      expect(mockStillFiles.deleted).toEqual([
        'file:///cache/picture.jpg',
        'file:///cache/guide.jpg',
      ]);
    });

    test('gives no still, quietly, when the camera cannot take a picture', async () => {
      await start();
      mockExpoCamera.picture = new Error('camera is busy');
      await expect(barcodeKitContext().grabGuideStill()).resolves.toBeNull();
    });

    test('asks the camera for the symbologies of the settings', async () => {
      await start();
      // expo-camera spells it "datamatrix" where the settings say "dataMatrix". The comparison
      // also holds the list to the order of the settings.
      expect(mockExpoCamera.view?.barcodeScannerSettings?.barcodeTypes).toEqual([
        'qr',
        'datamatrix',
        'code39',
        'code128',
      ]);
    });

    test.each([
      ['org.iso.Code39', 'code39'],
      ['org.iso.QRCode', 'qr'],
      ['org.iso.DataMatrix', 'dataMatrix'],
      ['org.iso.Code128', 'code128'],
    ])('reads the iOS type %s as %s', async (type, symbology) => {
      const { subject, heard } = await start();
      await subject.frame({ type, data: 'X', where: 'inside' });
      expect(heard).toEqual([{ symbology, data: 'X' }]);
    });

    test('ignores a symbology it was not asked for', async () => {
      const { subject, heard } = await start();
      // Shown in the middle of the selection, so only its symbology can be the reason it isn't
      // heard.
      await subject.frame({ type: 'ean13', data: '4006381333931', where: 'inside' });
      expect(heard).toEqual([]);
    });

    test('hears a barcode once while it stays in sight, and again after it was gone a while', async () => {
      // The spy calls the real clock until frameAt gives it a time, so start() runs on real time.
      // Its restore is queued before start() queues anything and therefore runs last.
      const clock = jest.spyOn(Date, 'now');
      cleanups.push(() => clock.mockRestore());
      const { subject, heard } = await start();
      const frameAt = async (now: number) => {
        clock.mockReturnValue(now);
        await subject.frame({ type: 'code39', data: 'A1', where: 'inside' });
      };
      // Heard at 10,000. The next two frames each come 500 ms after the last and are the same
      // sighting; the one at 13,000 follows 2,000 ms without it and is heard anew, which makes
      // two.
      await frameAt(10_000);
      await frameAt(10_500);
      await frameAt(11_000);
      await frameAt(13_000);
      expect(heard.map(({ data }) => data)).toEqual(['A1', 'A1']);
    });
  });
}
