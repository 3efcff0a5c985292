// Wraps expo-image-manipulator: one resize, saved as JPEG in the cache.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin } from './fitWithin';
import type { ImageResizer } from './types';

export const resizer: ImageResizer = {
  async resize({ uri, maxWidth, maxHeight, quality }) {
    const context = ImageManipulator.manipulate(uri);
    // The decoded size is the truth: a gallery's size may leave out the photo's orientation tag.
    let image = await context.renderAsync();
    const target = fitWithin(image, { width: maxWidth, height: maxHeight });
    if (target.width !== image.width || target.height !== image.height) {
      context.resize(target);
      image = await context.renderAsync();
    }
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};
