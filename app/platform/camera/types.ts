// The back camera: its live picture, and photos taken from it to files.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FlashMode = 'off' | 'auto' | 'on';

export type PictureOptions = {
  /** 0 to 1, where 1 is the best. */
  quality: number;
  /** The picture is scaled to this width, its height in proportion. */
  width: number;
};

/** A picture in a temporary file of the camera's; the caller keeps it where it belongs. */
export type TakenPicture = { uri: string; width: number; height: number };

export interface CameraHandle {
  /** Rejects when no picture could be taken. */
  takePicture(options: PictureOptions): Promise<TakenPicture>;
}

export type CameraPreviewProps = {
  flashMode: FlashMode;
  /** Called with the handle once the camera can take pictures, and with null when it goes. */
  cameraRef: (camera: CameraHandle | null) => void;
  /** Shown in place of the picture when there is no camera or no access to it. */
  unavailableText: string;
  style?: StyleProp<ViewStyle>;
};

export interface CameraKit {
  /** The back camera's live picture in 4:3, without sound; it asks for camera access itself. */
  Preview: ComponentType<CameraPreviewProps>;
}
