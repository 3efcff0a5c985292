// What the gallery picker says while nothing is chosen, what it offers when it may see only some
// photos or none, and when its upload button may be pressed.
import { PhotoTexts } from './photoTexts';
import type { PhotoAccess } from '../platform/gallery/types';

export type GalleryChoice = {
  chosen: number;
  /** Photos in the grid so far. */
  shown: number;
  /** A page of photos is on its way; an empty grid may not be the gallery's last word. */
  loading: boolean;
  /** The worker is sending a batch: nothing can be chosen until it ends. */
  uploading: boolean;
  /** The screen has a control to put photos into the gallery (the browser build). */
  addsPhotos: boolean;
  /** How much of the gallery the app may read; null until the permission has answered. */
  access: PhotoAccess | null;
};

export type AccessNotice = {
  message: string;
  action: 'chooseMore' | 'openSettings';
  label: string;
};

/** What the screen says about its access, with the way to more: null with the whole gallery. */
export function accessNotice(access: PhotoAccess | null): AccessNotice | null {
  switch (access) {
    case 'partial':
      return {
        message: PhotoTexts.partialAccess,
        action: 'chooseMore',
        label: PhotoTexts.chooseMorePhotos,
      };
    case 'refused':
      return {
        message: PhotoTexts.refusedAccess,
        action: 'openSettings',
        label: PhotoTexts.openSettings,
      };
    case 'all':
    case null:
      return null;
  }
}

/** A refusal shows its notice in the grid's place: an empty grid would say nothing. */
export function showsGrid(access: PhotoAccess | null): boolean {
  return access !== 'refused';
}

/** The line under the counter, or null when it has nothing to say. */
export function galleryHint(choice: GalleryChoice): string | null {
  if (choice.chosen > 0 || choice.uploading || choice.access === 'refused') return null;
  if (choice.shown > 0) return PhotoTexts.noneChosen;
  // None chosen to be seen: the notice offers to choose some.
  if (choice.loading || choice.access === 'partial') return null;
  return choice.addsPhotos ? PhotoTexts.noneToChoose : PhotoTexts.noneInGallery;
}

/** Upload takes a press only with a photo chosen and no upload of its own under way. */
export function canUploadChosen(chosen: number, busy: boolean): boolean {
  return chosen > 0 && !busy;
}
