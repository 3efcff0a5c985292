// The photo screens come in one chunk: they share the photo batch rules, which would otherwise go
// into the chunk every start loads.
export { CameraRollScreen } from './CameraRollScreen';
export { UploadPhotosScreen } from './UploadPhotosScreen';
