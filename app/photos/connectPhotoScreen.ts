import { connect, type ConnectedProps } from 'react-redux';

import { closeBatch, saveBatch, saveChosenPhotos } from './photoBatchActions';
import type { ScreenProps } from '../navigation/screenProps';
import { readState, updateUploadObjRedux } from '../state/actions';
import { selectUpload } from '../state/selectors';
import type { AppState } from '../state/types';

/** A photo screen reads the upload slice, which holds its batch, and saves or closes the batch. */
export const connectPhotoScreen = connect(
  (state: AppState) => ({ uploadObjRedux: selectUpload(state) }),
  { readState, updateUploadObjRedux, closeBatch, saveBatch, saveChosenPhotos },
);

export type PhotoScreenProps = ScreenProps<'UploadPhotosScreen' | 'CameraRollScreen'> &
  ConnectedProps<typeof connectPhotoScreen>;
