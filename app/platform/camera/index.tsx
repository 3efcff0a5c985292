// Wraps expo-camera's CameraView; the camera cannot scale, so expo-image-manipulator makes the copy.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useEffect, useRef, useState } from 'react';

import { UnavailableCamera } from './UnavailableCamera';
import type { CameraHandle, CameraKit, CameraPreviewProps } from './types';

/**
 * The handle works in two steps: a full-size shot is written to a file, then a smaller JPEG is
 * made from it. The quality applies to both steps, and the original is deleted whether or not the
 * second step succeeds.
 */
function handleOf(view: CameraView): CameraHandle {
  return {
    async takePicture({ quality, width }) {
      const shot = await view.takePictureAsync({ quality, base64: false });
      try {
        const context = ImageManipulator.manipulate(shot.uri);
        // With only a width given, the height follows in proportion: a 4000 by 3000 shot at width
        // 1600 becomes 1600 by 1200.
        context.resize({ width });
        const image = await (
          await context.renderAsync()
        ).saveAsync({
          compress: quality,
          format: SaveFormat.JPEG,
        });
        return { uri: image.uri, width: image.width, height: image.height };
      } finally {
        // The full-size original is of no further use.
        try {
          new File(shot.uri).delete();
        } catch {
          // Left in the cache, which the system empties.
        }
      }
    },
  };
}

function Preview({ flashMode, cameraRef, unavailableText, style }: CameraPreviewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const view = useRef<CameraView>(null);
  const [mountFailed, setMountFailed] = useState(false);

  useEffect(() => {
    // The permission is null until it has been read, so nothing is asked before then, nor once the
    // system no longer lets the app ask.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  // This also runs when cameraRef itself changes, so the parent should pass a stable function or
  // it loses its handle.
  useEffect(() => () => cameraRef(null), [cameraRef]);

  if (!permission?.granted) {
    // A permission still loading or still open to asking does not count as refused.
    const refused = permission !== null && !permission.canAskAgain;
    return <UnavailableCamera style={style} text={refused ? unavailableText : ''} />;
  }
  // A camera that will not open says so, as the browser's does, rather than staying black.
  if (mountFailed) return <UnavailableCamera style={style} text={unavailableText} />;
  return (
    <CameraView
      ref={view}
      style={style}
      facing="back"
      mode="picture"
      ratio="4:3"
      mute
      flash={flashMode}
      onCameraReady={() => cameraRef(view.current ? handleOf(view.current) : null)}
      onMountError={() => {
        // The caller loses its handle before the view is replaced.
        cameraRef(null);
        setMountFailed(true);
      }}
    />
  );
}

export const cameraKit: CameraKit = { Preview };
