import { resetUploadRecord } from '../../state/initialState';
import { uploadBannerText } from '../UploadBanner';

describe('the upload banner while no run is going', () => {
  it.each([
    [['file:///a.jpg'], 'Upload paused: 1 photo left'],
    [['file:///a.jpg', 'file:///b.jpg'], 'Upload paused: 2 photos left'],
  ])('says how many photos wait for the next resume (%j)', (captures, text) => {
    const upload = {
      ...resetUploadRecord(),
      uploading: true,
      currentImageNumber: 3,
      captureCount: 5,
      captures,
    };
    expect(uploadBannerText(upload, false)).toBe(text);
  });

  it('counts while a run is going', () => {
    const upload = {
      ...resetUploadRecord(),
      uploading: true,
      currentImageNumber: 1,
      captureCount: 2,
    };
    expect(uploadBannerText(upload, true)).toBe('Uploading 1 of 2 photos...');
  });

  it.each([
    [false, 'Photos of Ridgeway Auto Group wait for its login'],
    [true, 'Uploading 1 of 2 photos...'],
  ])('names the dealer whose photos wait for its login (a run going: %s)', (runGoing, text) => {
    const upload = {
      ...resetUploadRecord(),
      uploading: true,
      currentImageNumber: 1,
      captureCount: 2,
      captures: ['file:///a.jpg'],
    };
    expect(uploadBannerText(upload, runGoing, 'Ridgeway Auto Group')).toBe(text);
  });
});

describe('the upload banner', () => {
  it('reads the numbers straight from the upload slice', () => {
    const upload = {
      ...resetUploadRecord(),
      uploading: true,
      currentImageNumber: 2,
      captureCount: 5,
    };
    expect(uploadBannerText(upload)).toBe('Uploading 2 of 5 photos...');
  });
});
