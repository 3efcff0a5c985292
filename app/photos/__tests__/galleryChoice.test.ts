import { canUploadChosen, galleryHint, type GalleryChoice } from '../galleryChoice';
import { PhotoTexts } from '../photoTexts';

const NOTHING_YET: GalleryChoice = {
  chosen: 0,
  shown: 12,
  loading: false,
  uploading: false,
  addsPhotos: false,
};

describe('the line under the gallery’s counter', () => {
  it.each<[string, Partial<GalleryChoice>, string | null]>([
    ['photos shown, none chosen', {}, 'No photos chosen yet. Tap a photo to choose it.'],
    ['photos shown while a further page loads', { loading: true }, PhotoTexts.noneChosen],
    ['one chosen', { chosen: 1 }, null],
    ['an upload running, which refuses a choice', { uploading: true }, null],
    ['the first page still on its way', { shown: 0, loading: true }, null],
    [
      'an empty gallery in the browser build, which adds photos',
      { shown: 0, addsPhotos: true },
      'No photos chosen yet. Tap Add Photos to pick some from this device.',
    ],
    [
      'an empty gallery on a phone',
      { shown: 0 },
      'No photos chosen yet. The gallery has no photos to choose from.',
    ],
  ])('with %s', (_case, change, line) => {
    expect(galleryHint({ ...NOTHING_YET, ...change })).toBe(line);
  });
});

describe('the upload button', () => {
  it.each<[number, boolean, boolean]>([
    [0, false, false],
    [1, false, true],
    [9, false, true],
    [2, true, false],
  ])('with %i chosen and busy %s takes a press: %s', (chosen, busy, enabled) => {
    expect(canUploadChosen(chosen, busy)).toBe(enabled);
  });
});
