// Wraps expo-media-library's asset pages; the phones need no control to add photos.
import { getAssetsAsync, MediaType } from 'expo-media-library/legacy';

import { acceptsType, mimeTypeOfName } from './mimeTypes';
import { requestReadPermission } from './readPermission';
import type { Gallery } from './types';

export const gallery: Gallery = {
  requestReadPermission,
  async getPhotos({ first, after, mimeTypes }) {
    const page = await getAssetsAsync({ first, after, mediaType: MediaType.photo });
    // The library can't filter by type; a page may come back shorter than asked.
    const photos = page.assets
      .filter((asset) => acceptsType(mimeTypes, mimeTypeOfName(asset.filename)))
      .map((asset) => ({
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        previewUri: asset.uri,
      }));
    return {
      photos,
      endCursor: page.assets.length > 0 ? page.endCursor : null,
      hasNextPage: page.hasNextPage,
    };
  },
  AddPhotosControl: () => null,
};
