import { connect, type ConnectedProps } from 'react-redux';

import type { ScreenProps } from '../navigation/screenProps';
import { readState, updateUploadObjRedux } from '../state/actions';
import { selectUpload } from '../state/selectors';
import type { AppState } from '../state/types';

/** A photo screen reads the upload slice, which holds its batch. */
export const connectPhotoScreen = connect(
  (state: AppState) => ({ uploadObjRedux: selectUpload(state) }),
  { readState, updateUploadObjRedux },
);

export type PhotoScreenProps = ScreenProps<'UploadPhotosScreen' | 'CameraRollScreen'> &
  ConnectedProps<typeof connectPhotoScreen>;
