/*
 * Draws the capture screen purely from its props and reports presses through the callbacks in
 * them. The picture with the last photo lies at the bottom, then the spinner while it is asked
 * for, then the counter and the buttons. The one piece of state held here is the busy flag of the
 * save action. While an upload runs, the shutter, confirm and flash buttons are not rendered at
 * all, so no press can reach their callbacks, but the close button stays.
 */
import { ActivityIndicator, Image, View, type ImageSourcePropType } from 'react-native';

import {
  CloseButton,
  ConfirmButton,
  FlashButton,
  FloatingCounter,
  ShutterButton,
} from './CameraControls';
import { photoCaptureStyles as styles } from './photoCaptureStyles';
import { PhotoTexts } from './photoTexts';
import type { VehicleID } from './upload/protocol';
import { cameraKit } from '../platform/camera';
import type { CameraHandle, FlashMode } from '../platform/camera/types';
import { colours } from '../ui/colours';
import type { GlyphName } from '../ui/Icon';
import { useBusyAction } from '../ui/useBusyAction';

export type PhotoCaptureViewProps = {
  vehicleID: VehicleID;
  /**
   * The handle may be null, so the receiver has to check it before each picture.
   */
  cameraRef(camera: CameraHandle | null): void;
  flashMode: FlashMode;
  flashIcon: GlyphName<'MaterialCommunityIcons'>;
  closeCamera(): void;
  /** Save: hands the batch over; resolves once that is done. */
  next(): Promise<void>;
  capturePhoto(): void;
  switchFlash(): void;
  /**
   * The thumbnail needs both this and a captureCount above zero: a source left over after the
   * batch was emptied shows nothing.
   */
  imagePreviewSource: ImageSourcePropType | undefined;
  renderLoader: boolean;
  currentImageNumber: number;
  uploading: boolean;
  captureCount: number;
  maxAppraisalPhotos: number;
};

/** The camera picture with the last photo, the counter and the four corner buttons. */
export function PhotoCaptureView(props: PhotoCaptureViewProps) {
  const { captureCount, imagePreviewSource, uploading } = props;
  // The confirm button runs next through this wrapper and takes its busy flag from it, so next has
  // to return the promise of the whole save.
  const save = useBusyAction(props.next);
  return (
    <View style={styles.screen} testID="photo-capture">
      <View style={styles.camera}>
        <cameraKit.Preview
          style={styles.picture}
          flashMode={props.flashMode}
          cameraRef={props.cameraRef}
          unavailableText={PhotoTexts.noCamera}
        />
        <View style={styles.thumbnailBox}>
          {captureCount > 0 && imagePreviewSource ? (
            <Image
              source={imagePreviewSource}
              resizeMode="contain"
              style={styles.thumbnail}
              testID="photo-thumbnail"
            />
          ) : null}
        </View>
      </View>
      {props.renderLoader ? (
        <View style={styles.spinnerLayer}>
          <ActivityIndicator size="large" color={colours.cameraOverlay} testID="photo-spinner" />
        </View>
      ) : null}
      <FloatingCounter count={captureCount} max={props.maxAppraisalPhotos} uploading={uploading} />
      {uploading ? null : (
        <>
          <ShutterButton onPress={props.capturePhoto} />
          <ConfirmButton onPress={() => void save.run()} busy={save.busy} />
          <FlashButton icon={props.flashIcon} onPress={props.switchFlash} />
        </>
      )}
      <CloseButton caption={PhotoTexts.close} onPress={props.closeCamera} />
    </View>
  );
}
