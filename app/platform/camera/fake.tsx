// Camera for tests: the preview hands over a handle at once; pictures are made-up files, or fail.
import { useEffect } from 'react';
import { View } from 'react-native';

import { UnavailableCamera } from './UnavailableCamera';
import type {
  CameraHandle,
  CameraKit,
  CameraPreviewProps,
  FlashMode,
  PictureOptions,
  TakenPicture,
} from './types';

export type FakeCameraKit = CameraKit & {
  /** The flash mode of the preview now showing, or null when none shows. */
  flashMode(): FlashMode | null;
  /** The options of every picture asked for, in order. */
  pictureRequests(): PictureOptions[];
  /** The next pictures asked for fail, as a camera that errors would. */
  failPictures(fail: boolean): void;
  /** Holds every picture until releasePictures(), to look at the screen while one is being taken. */
  holdPictures(): void;
  releasePictures(): void;
  /** The preview shows its unavailable text and never a handle, as where access is refused. */
  refuseAccess(refused: boolean): void;
  clear(): void;
};

export function createFakeCameraKit(): FakeCameraKit {
  let shown: FlashMode | null = null;
  let requests: PictureOptions[] = [];
  let failing = false;
  let holding = false;
  let held: (() => void)[] = [];
  let taken = 0;
  // The real cameras can be refused, so screens under test must be able to meet that.
  let refused = false;

  const picture = (options: PictureOptions): Promise<TakenPicture> => {
    requests.push(options);
    const take = (): TakenPicture => {
      if (failing) throw new Error('the camera failed');
      taken += 1;
      const height = Math.round((options.width * 3) / 4);
      return { uri: `file:///camera-cache/shot-${taken}.jpg`, width: options.width, height };
    };
    if (!holding) return Promise.resolve().then(take);
    return new Promise((resolve, reject) => {
      held.push(() => {
        try {
          resolve(take());
        } catch (error) {
          reject(error);
        }
      });
    });
  };
  const handle: CameraHandle = { takePicture: picture };

  function Preview({ flashMode, cameraRef, unavailableText, style }: CameraPreviewProps) {
    const open = !refused;
    shown = open ? flashMode : null;
    useEffect(() => {
      if (!open) return () => cameraRef(null);
      cameraRef(handle);
      return () => {
        cameraRef(null);
        shown = null;
      };
    }, [cameraRef, open]);
    if (!open) return <UnavailableCamera style={style} text={unavailableText} />;
    return <View style={style} testID="camera-preview" />;
  }

  return {
    Preview,
    flashMode: () => shown,
    pictureRequests: () => [...requests],
    failPictures: (fail) => {
      failing = fail;
    },
    holdPictures: () => {
      holding = true;
    },
    releasePictures: () => {
      holding = false;
      const release = held;
      held = [];
      release.forEach((next) => next());
    },
    refuseAccess: (refuse) => {
      refused = refuse;
    },
    clear: () => {
      shown = null;
      requests = [];
      failing = false;
      holding = false;
      held = [];
      taken = 0;
      refused = false;
    },
  };
}

/** What code under test gets in place of the camera. */
export const cameraKit = createFakeCameraKit();
