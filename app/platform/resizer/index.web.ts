// The browser's resizer: the picture decoded with createImageBitmap, drawn smaller on a canvas, and
// handed back as a JPEG blob: URL for the photo folder to keep.
import { readOpfsFile } from '../files/opfsAccess';
import { parseOpfsUri } from '../files/opfsUri';
import { fitWithin } from './fitWithin';
import type { ImageResizer } from './types';

async function sourceBlob(uri: string): Promise<Blob> {
  if (parseOpfsUri(uri)) return readOpfsFile(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
  return response.blob();
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the copy could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

export const resizer: ImageResizer = {
  async resize({ uri, maxWidth, maxHeight, quality }) {
    // The decoded size is the truth: it is turned by the photo's orientation tag, a stored size is not.
    const bitmap = await createImageBitmap(await sourceBlob(uri));
    try {
      const target = fitWithin(bitmap, { width: maxWidth, height: maxHeight });
      const canvas = document.createElement('canvas');
      canvas.width = target.width;
      canvas.height = target.height;
      const drawing = canvas.getContext('2d');
      if (!drawing) throw new Error('this browser cannot draw the copy');
      drawing.drawImage(bitmap, 0, 0, target.width, target.height);
      const blob = await jpegOf(canvas, quality);
      return { uri: URL.createObjectURL(blob), ...target };
    } finally {
      bitmap.close();
    }
  },
};
