/*
 * Checks the functions that decide what the gallery screen says and allows: the hint under the
 * counter, the notice about photo access with its button, whether the grid shows, and whether the
 * upload button takes a press. Each is fed plain values through tables, with no screen rendered.
 */
import type { PhotoAccess } from '../../platform/gallery/types';
import {
  accessNotice,
  canUploadChosen,
  galleryHint,
  showsGrid,
  type GalleryChoice,
} from '../galleryChoice';
import { PhotoTexts } from '../photoTexts';

/**
 * Twelve photos shown, none chosen, nothing in progress. Each row below overrides only the fields
 * its case is about.
 */
const NOTHING_YET: GalleryChoice = {
  chosen: 0,
  shown: 12,
  loading: false,
  uploading: false,
  addsPhotos: false,
  access: 'all',
};

describe('the line under the gallery’s counter', () => {
  // null means no line at all. Loading silences the hint only while nothing is shown: with 12
  // photos and a further page on its way it still appears.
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
    ['chosen photos shown with partial access', { access: 'partial' }, PhotoTexts.noneChosen],
    [
      'partial access to no photo at all, which the notice speaks for',
      { shown: 0, access: 'partial' },
      null,
    ],
    ['a refused access, which the notice speaks for', { shown: 0, access: 'refused' }, null],
  ])('with %s', (_case, change, line) => {
    expect(galleryHint({ ...NOTHING_YET, ...change })).toBe(line);
  });
});

describe('what the screen says of its access', () => {
  // An access of null is treated like full access: no notice, and the grid stays. Of the four,
  // only a refusal hides the grid.
  it.each<[PhotoAccess | null, string | null, string | null, boolean]>([
    [null, null, null, true],
    ['all', null, null, true],
    ['partial', 'You chose which photos Tarvex can see.', 'Choose More Photos', true],
    ['refused', 'Tarvex cannot see your photos. Allow access in Settings.', 'Open Settings', false],
  ])('with %s access: %j, its button %j, the grid shown %s', (access, message, label, grid) => {
    const notice = accessNotice(access);
    expect(notice?.message ?? null).toBe(message);
    expect(notice?.label ?? null).toBe(label);
    expect(showsGrid(access)).toBe(grid);
  });

  it.each<[PhotoAccess, string]>([
    ['partial', 'chooseMore'],
    ['refused', 'openSettings'],
  ])('offers the way on from %s access: %s', (access, action) => {
    expect(accessNotice(access)?.action).toBe(action);
  });
});

describe('the upload button', () => {
  // A running job wins over the choice: two chosen while busy is still disabled.
  it.each<[number, boolean, boolean]>([
    [0, false, false],
    [1, false, true],
    [9, false, true],
    [2, true, false],
  ])('with %i chosen and busy %s takes a press: %s', (chosen, busy, enabled) => {
    expect(canUploadChosen(chosen, busy)).toBe(enabled);
  });
});
