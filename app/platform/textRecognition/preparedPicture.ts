// A picture prepared for a read by a pass, drawn on a canvas off the page: the same steps on the
// page's thread and in the preparation worker, which both have one.
import { greyFromRgba, prepareStill, rgbaFromGrey, type PreparationPass } from './stillPreparation';

/** The picture prepared by the pass, as a PNG; null where there is no canvas off the page to draw on. */
export async function preparedPicture(picture: Blob, pass: PreparationPass): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined')
    return null;
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const drawing = canvas.getContext('2d');
  if (!drawing) return null;
  drawing.drawImage(bitmap, 0, 0);
  bitmap.close();
  const { data } = drawing.getImageData(0, 0, canvas.width, canvas.height);
  const prepared = prepareStill(greyFromRgba(data, canvas.width, canvas.height), pass);
  canvas.width = prepared.width;
  canvas.height = prepared.height;
  const pixels = new ImageData(rgbaFromGrey(prepared), prepared.width, prepared.height);
  drawing.putImageData(pixels, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}
