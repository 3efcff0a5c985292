/*
 * Holds the fake, browser and phone cameras to the same behaviour: a handle once the camera is
 * open, scaled pictures, a text where it can't open, and a light that follows the flash mode. Each
 * setup function returns a Subject, which pairs a kit with switches for the simulated camera
 * behind it. A test sets the switches, draws the kit's preview through `preview`, and waits with
 * `until` for the handle or text to appear. The phone's simulated state lives in mockPhone, shared
 * by the module mocks and reset after each test; the fake and browser cameras keep theirs per
 * setup.
 */
import * as rntl from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { drawInDocument } from '../../../testing/domRoot';
import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeCameraKit } from '../fake';
import type { CameraHandle, CameraKit, FlashMode, TakenPicture } from '../types';

/** Camera access: given before, given when the preview asks, or refused for good. */
type Access = 'granted' | 'granted when asked' | 'refused';
/** Where the camera breaks, if anywhere. */
type Fault = 'none' | 'on opening' | 'on taking';

// expo-camera, expo-image-manipulator and expo-file-system as the phone build meets them: a
// permission hook, a CameraView that opens (or fails to) and takes 4:3 shots (or fails to), a
// resizer and the files it deletes.
type MockPermission = { granted: boolean; canAskAgain: boolean };
type MockCameraProps = { flash?: string; onCameraReady?: () => void; onMountError?: () => void };
/**
 * The mocks read these fields when they are called, not when they are defined, so a test can
 * change one while a preview is showing.
 */
const mockPhone = {
  access: 'granted' as Access,
  fault: 'none' as Fault,
  flash: null as string | null,
  deleted: [] as string[],
  copyFails: false,
};
/**
 * A 4:3 shot: scaled to a width of 1024 its height is 3024 × 1024 / 4032 = 768.
 */
const SHOT = { uri: 'file:///cache/Camera/shot-1.jpg', width: 4032, height: 3024 };

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const react = jest.requireActual<typeof import('react')>('react');
  class CameraView extends react.Component<MockCameraProps> {
    // The native camera reports after the view is in place, as the real one does.
    componentDidMount() {
      // The fault is read here, just after mounting, so a fault on opening must be set before the
      // preview is drawn.
      void Promise.resolve().then(() => {
        if (mockPhone.fault === 'on opening') this.props.onMountError?.();
        else this.props.onCameraReady?.();
      });
    }
    render() {
      // Keeps the flash prop of the latest render, which is what the phone's `lightOn` looks at.
      mockPhone.flash = this.props.flash ?? null;
      return react.createElement(View, { testID: 'native-camera' });
    }
    async takePictureAsync() {
      if (mockPhone.fault === 'on taking') throw new Error('Camera is not running');
      return SHOT;
    }
  }
  const useCameraPermissions = () => {
    // Only access given before starts as granted. Access given when asked starts ungranted but
    // askable, and refused access starts as neither.
    const [permission, setPermission] = react.useState<MockPermission>({
      granted: mockPhone.access === 'granted',
      canAskAgain: mockPhone.access === 'granted when asked',
    });
    // The answer goes into state as well as to the caller, so the preview draws again with it. The
    // empty dependency list keeps one function across renders, so an effect that depends on it
    // does not run again.
    const request = react.useCallback(async () => {
      const answer = { granted: mockPhone.access !== 'refused', canAskAgain: false };
      setPermission(answer);
      return answer;
    }, []);
    return [permission, request];
  };
  return { CameraView, useCameraPermissions };
});
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // Only the shot's own address has a size; manipulating any other file fails in renderAsync,
      // as an unreadable file would.
      let size = uri === SHOT.uri ? SHOT : null;
      return {
        resize({ width }: { width: number }) {
          if (size)
            size = { ...size, width, height: Math.round((size.height * width) / size.width) };
        },
        async renderAsync() {
          if (!size || mockPhone.copyFails) throw new Error(`File '${uri}' could not be read`);
          const { width, height } = size;
          return {
            saveAsync: async () => ({ uri: 'file:///cache/ImageManipulator/1.jpg', width, height }),
          };
        },
      };
    },
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    /**
     * Notes the address instead of touching a disk, so a test can tell which files were deleted.
     */
    delete() {
      mockPhone.deleted.push(this.mockUri);
    }
  },
}));

/** The kit under test and the camera behind it. */
type Subject = {
  kit: CameraKit;
  access(access: Access): void;
  breaks(fault: Fault): void;
  lightOn(): boolean;
};

/** What the preview shows: the unavailable text, or null while it shows the camera. */
type Shown = { unavailableText(): string | null; unmount(): Promise<void> };

// Only mockPhone needs this, since it outlives a test.
afterEach(() => {
  mockPhone.access = 'granted';
  mockPhone.fault = 'none';
  mockPhone.flash = null;
  mockPhone.deleted = [];
  mockPhone.copyFails = false;
});

/**
 * The fake has no asking step, so access given when asked counts as granted, and a camera that
 * will not open is played as refused access.
 */
function fakeCamera(): Subject {
  const kit = createFakeCameraKit();
  return {
    kit,
    access: (access) => kit.refuseAccess(access === 'refused'),
    breaks: (fault) => {
      if (fault === 'on opening') kit.refuseAccess(true);
      // Any other fault passes false here, which also ends an earlier failure.
      kit.failPictures(fault === 'on taking');
    },
    lightOn: () => kit.flashMode() === 'on',
  };
}

/**
 * The phone build is required when a subject is made, not imported at the top, so that merely
 * loading these tests does not load it.
 */
function phoneCamera(): Subject {
  const { cameraKit } = jest.requireActual<typeof import('../index')>('../index');
  return {
    kit: cameraKit,
    access: (access) => {
      mockPhone.access = access;
    },
    breaks: (fault) => {
      mockPhone.fault = fault;
    },
    lightOn: () => mockPhone.flash === 'on',
  };
}

// The browser's camera APIs that jsdom lacks: getUserMedia with tracks that can hold a torch, a
// playing <video> with a frame size, and a canvas that draws and encodes.
function browserCamera(): Subject {
  // The stubs below close over `access`, `fault` and `torch`, and read them at each call, so a
  // later `breaks` reaches a stream that is already open.
  const { cameraKit } = jest.requireActual<typeof import('../index.web')>('../index.web');
  let access: Access = 'granted';
  let fault: Fault = 'none';
  let torch = false;
  const track = {
    stop: () => undefined,
    getCapabilities: () => ({ torch: true }),
    applyConstraints: async ({ advanced }: { advanced: { torch?: boolean }[] }) => {
      torch = advanced[0]?.torch === true;
    },
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => {
        if (access === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
        if (fault === 'on opening')
          throw new DOMException('Requested device not found', 'NotFoundError');
        return stream;
      },
    },
  });
  // Returns a getter, so the size is worked out at each read. A side of 0 stands for a video that
  // has no frame to draw.
  const frameSide = (side: number) => () => (fault === 'on taking' ? 0 : side);
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', {
    configurable: true,
    get: frameSide(4032),
  });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', {
    configurable: true,
    get: frameSide(3024),
  });
  HTMLMediaElement.prototype.play = async () => undefined;
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue({ drawImage: () => undefined } as unknown as CanvasRenderingContext2D);
  // Calls back at once with a blob of the type asked for; no picture is really encoded.
  HTMLCanvasElement.prototype.toBlob = (done, type) => done(new Blob(['shot'], { type }));
  URL.createObjectURL = () => 'blob:http://127.0.0.1/shot-1';
  return {
    kit: cameraKit,
    access: (next) => {
      access = next;
    },
    breaks: (next) => {
      fault = next;
    },
    lightOn: () => torch,
  };
}

// The browser project draws with react-dom (the browser build's <video> is a DOM element); the
// phone projects with the React Native test renderer.
async function showHere(element: ReactElement): Promise<Shown> {
  if (runtime === 'browser') {
    const { container, unmount } = await drawInDocument(element);
    return {
      unavailableText: () =>
        container.querySelector('[data-testid="camera-unavailable"]')?.textContent ?? null,
      unmount,
    };
  }
  const shown = await rntl.render(element);
  return {
    unavailableText: () => {
      const area = shown.queryByTestId('camera-unavailable');
      // Blank text and no text area are told apart: an area without text gives '', and a preview
      // showing the camera gives null.
      return area ? (shown.queryByText(/./)?.props.children ?? '') : null;
    },
    unmount: () => rntl.act(async () => shown.unmount()),
  };
}

/** Lets the preview's effects and the platform's promises run until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  const { act } = jest.requireActual<typeof import('react')>('react');
  // At most 50 turns, so a condition that is never met ends in the failed expectation below rather
  // than a hang. Each turn waits on a zero timer, which lets pending promises settle first.
  for (let turn = 0; turn < 50 && !condition(); turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
  expect(condition()).toBe(true);
}

const UNAVAILABLE = 'The camera cannot be opened.';

/**
 * Draws the kit's preview in a small screen and records everything passed to `cameraRef`, nulls
 * included, in order. Tests can then ask for the latest handle, or whether there ever was one.
 */
async function preview(subject: Subject, flashMode: FlashMode = 'off') {
  const handles: (CameraHandle | null)[] = [];
  // Made once, outside Screen. A new function at each render would rerun the fake's effect, which
  // depends on it, and hand over null and the handle again at every flash change.
  const cameraRef = (handle: CameraHandle | null) => void handles.push(handle);
  let setFlash: (flash: FlashMode) => void = () => undefined;
  function Screen() {
    const [flash, changeFlash] = useState(flashMode);
    // Lets a test change the flash from outside while the same preview stays mounted.
    setFlash = changeFlash;
    return (
      <subject.kit.Preview flashMode={flash} cameraRef={cameraRef} unavailableText={UNAVAILABLE} />
    );
  }
  const shown = await showHere(<Screen />);
  const { act } = jest.requireActual<typeof import('react')>('react');
  return {
    ...shown,
    handles,
    handle: () => handles.at(-1) ?? null,
    flash: (flash: FlashMode) => act(async () => setFlash(flash)),
  };
}

describe.each(
  implementationsHere({ fake: fakeCamera, browser: browserCamera, phone: phoneCamera }),
)('the %s camera', (_name, setup) => {
  test.each<[Access]>([['granted'], ['granted when asked']])(
    'hands over a handle once access is %s, and takes a picture scaled to the width asked',
    async (access) => {
      const subject = setup();
      subject.access(access);
      const shown = await preview(subject);
      await until(() => shown.handle() !== null);
      const picture: TakenPicture = await shown
        .handle()!
        .takePicture({ quality: 0.8, width: 1024 });
      expect({ width: picture.width, height: picture.height }).toEqual({
        width: 1024,
        height: 768,
      });
      expect(picture.uri).toBeTruthy();
      expect(shown.unavailableText()).toBeNull();
      await shown.unmount();
      // Unmounting must take the handle back, so that the screen keeps none for a closed camera.
      expect(shown.handles.at(-1)).toBeNull();
    },
  );

  test.each<[string, (subject: Subject) => void]>([
    ['access is refused', (subject) => subject.access('refused')],
    ['the camera will not open', (subject) => subject.breaks('on opening')],
  ])('shows the unavailable text and no handle when %s', async (_case, refuse) => {
    const subject = setup();
    // Comes before the preview is drawn, since access and opening faults are met while the camera
    // opens.
    refuse(subject);
    const shown = await preview(subject);
    await until(() => shown.unavailableText() === UNAVAILABLE);
    // Nulls are allowed, as a preview may clear its ref; a real handle at any moment fails the
    // test, even if it was later withdrawn.
    expect(shown.handles.filter(Boolean)).toEqual([]);
    await shown.unmount();
  });

  test('rejects a picture the camera cannot take', async () => {
    const subject = setup();
    const shown = await preview(subject);
    await until(() => shown.handle() !== null);
    // Set only once the handle is there, so that opening succeeds and the picture alone fails.
    subject.breaks('on taking');
    await expect(shown.handle()!.takePicture({ quality: 0.8, width: 1024 })).rejects.toBeInstanceOf(
      Error,
    );
    await shown.unmount();
  });

  test('turns the light on and off with the flash mode', async () => {
    const subject = setup();
    const shown = await preview(subject, 'on');
    // Waits for both, because the light may come on in a later turn than the handle.
    await until(() => shown.handle() !== null && subject.lightOn());
    await shown.flash('off');
    await until(() => !subject.lightOn());
    await shown.unmount();
  });
});

if (runtime !== 'browser') {
  test.each([
    ['the copy is made', false],
    ['the copy fails', true],
  ])('the phone deletes the full-size shot when %s', async (_case, copyFails) => {
    const shown = await preview(phoneCamera());
    await until(() => shown.handle() !== null);
    mockPhone.copyFails = copyFails;
    const taking = shown.handle()!.takePicture({ quality: 0.8, width: 1024 });
    // Either way the picture is waited out before the deletions are checked. The list must hold
    // the full-size shot once and nothing else, so deleting the scaled copy would fail too.
    await (copyFails ? expect(taking).rejects.toBeInstanceOf(Error) : taking);
    expect(mockPhone.deleted).toEqual([SHOT.uri]);
    await shown.unmount();
  });
}
