// The photo screens' buttons that start an upload: working, they say so and take no second press.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CameraRollView, type CameraRollViewProps } from '../CameraRollView';
import { PhotoCaptureView, type PhotoCaptureViewProps } from '../PhotoCaptureView';

const nothing = () => undefined;

/** An upload that settles only when told, counting its starts. */
function heldUpload() {
  // Resolvers wait in order of their starts. Each settle finishes the oldest one and does nothing
  // when none is waiting; act lets the view redraw before the next expectation.
  const settles: (() => void)[] = [];
  const start = jest.fn(() => new Promise<void>((resolve) => settles.push(resolve)));
  const settle = () => act(async () => settles.shift()?.());
  return { start, settle };
}

function showGallery(uploadPhotos: () => Promise<void>) {
  const photo = { uri: 'file:///gallery/photo-0.jpg', width: 800, height: 600 };
  // The uploading prop stays false throughout, so the busy state seen in the tests can come only
  // from the view waiting on the promise of uploadPhotos.
  const props: CameraRollViewProps = {
    getPhotos: nothing,
    photoPressed: nothing,
    visiblePhotos: [{ ...photo, previewUri: photo.uri }],
    selectedPhotos: [photo.uri],
    currentImageNumber: 0,
    maxPhotos: 9,
    uploading: false,
    loader: false,
    onEndReached: nothing,
    uploadPhotos,
    photosAdded: nothing,
    access: 'all',
    chooseMorePhotos: nothing,
    openSettings: nothing,
  };
  return render(<CameraRollView {...props} />);
}

function showCamera(next: () => Promise<void>) {
  const props: PhotoCaptureViewProps = {
    vehicleID: 5003,
    cameraRef: nothing,
    flashMode: 'off',
    flashIcon: 'flash-off',
    closeCamera: nothing,
    next,
    capturePhoto: nothing,
    switchFlash: nothing,
    imagePreviewSource: undefined,
    renderLoader: false,
    currentImageNumber: 0,
    uploading: false,
    captureCount: 2,
    maxAppraisalPhotos: 9,
  };
  return render(<PhotoCaptureView {...props} />);
}

// Both views have to keep the same promise-driven behaviour, so one pair of tests runs over each
// view's button.
describe.each([
  ['the gallery’s Upload Selected Photos', showGallery, 'gallery-upload', 'Upload Selected Photos'],
  ['the camera’s Save Photos', showCamera, 'photo-save', 'Save Photos'],
])('%s', (_name, show, testID, label) => {
  const button = () => screen.getByTestId(testID);

  it('says it is uploading, and a second press while it works starts nothing', async () => {
    const upload = heldUpload();
    await show(upload.start);
    await fireEvent.press(button());
    // The first upload is still pending at this press, so a second start would mean the same
    // photos being sent twice.
    await fireEvent.press(button());
    expect(upload.start).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(button()).toHaveTextContent(/Uploading\.\.\./);

    await upload.settle();
    expect(button()).toBeEnabled();
    // The label is anchored at the end only, which allows an icon's text before it but no trailing
    // "Uploading...".
    expect(button()).toHaveTextContent(new RegExp(`${label}$`));
    await fireEvent.press(button());
    expect(upload.start).toHaveBeenCalledTimes(2);
  });

  it('takes a press again after an upload that failed', async () => {
    const start = jest.fn(() => Promise.reject(new Error('the copies could not be made')));
    await show(start);
    await fireEvent.press(button());
    // An empty act gives the rejection time to reach the view. A view that released its button
    // only on success would stay disabled here.
    await act(async () => undefined);
    expect(button()).toBeEnabled();
    await fireEvent.press(button());
    expect(start).toHaveBeenCalledTimes(2);
  });
});
