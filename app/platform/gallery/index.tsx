// Wraps expo-media-library's asset pages, its permission picker and change events, and the system
// settings through React Native's Linking; the phones need no control to add photos.
import { addListener } from 'expo-media-library';
import { getAssetsAsync, MediaType, type Asset } from 'expo-media-library/legacy';
import { Linking } from 'react-native';

import { acceptsType, mimeTypeOfName } from './mimeTypes';
import { readPhotoPage } from './paging';
import { chooseMorePhotos, requestReadPermission } from './readPermission';
import type { Gallery, GalleryPhoto } from './types';

export const gallery: Gallery = {
  requestReadPermission,
  chooseMorePhotos,
  onPhotosChanged(listener) {
    const subscription = addListener(() => listener());
    return () => subscription.remove();
  },
  openAppSettings: () => Linking.openSettings(),
  getPhotos({ first, after, mimeTypes }) {
    // The library can't filter by type; a page may come back shorter than asked, or empty.
    const photoOf = (asset: Asset): GalleryPhoto | null =>
      acceptsType(mimeTypes, mimeTypeOfName(asset.filename))
        ? { uri: asset.uri, width: asset.width, height: asset.height, previewUri: asset.uri }
        : null;
    return readPhotoPage(
      async (from) => {
        const page = await getAssetsAsync({ first, after: from, mediaType: MediaType.photo });
        return { assets: page.assets, endCursor: page.endCursor, hasNextPage: page.hasNextPage };
      },
      photoOf,
      after,
    );
  },
  AddPhotosControl: () => null,
  addsPhotos: false,
};
