// What the gallery picker says while nothing is chosen, and when its upload button may be pressed.
import { PhotoTexts } from './photoTexts';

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
};

/** The line under the counter, or null when it has nothing to say. */
export function galleryHint(choice: GalleryChoice): string | null {
  if (choice.chosen > 0 || choice.uploading) return null;
  if (choice.shown > 0) return PhotoTexts.noneChosen;
  if (choice.loading) return null;
  return choice.addsPhotos ? PhotoTexts.noneToChoose : PhotoTexts.noneInGallery;
}

/** Upload takes a press only with a photo chosen and no upload of its own under way. */
export function canUploadChosen(chosen: number, busy: boolean): boolean {
  return chosen > 0 && !busy;
}
