// A gallery that can't filter by type hands back pages that may hold no wanted photo at all (a run
// of HEIC pictures); such a page must not end the paging, or older photos can never be reached.
import type { GalleryPage, GalleryPhoto } from './types';

/** One page as the gallery library gives it, before filtering. */
export type UnfilteredPage<Asset> = {
  assets: Asset[];
  endCursor: string | null;
  hasNextPage: boolean;
};

/**
 * Reads pages from `after` on until one holds a photo that `photoOf` keeps or no page follows, and
 * gives that page with the cursor of the last page read.
 */
export async function readPhotoPage<Asset>(
  readPage: (after: string | undefined) => Promise<UnfilteredPage<Asset>>,
  photoOf: (asset: Asset) => GalleryPhoto | null,
  after: string | undefined,
): Promise<GalleryPage> {
  let cursor = after;
  for (;;) {
    const page = await readPage(cursor);
    const photos = page.assets.flatMap((asset) => photoOf(asset) ?? []);
    const endCursor = page.assets.length > 0 ? page.endCursor : null;
    if (photos.length > 0 || !page.hasNextPage) {
      return { photos, endCursor, hasNextPage: page.hasNextPage };
    }
    // A gallery that says more follows but does not move on would be asked for ever.
    if (endCursor === null || endCursor === cursor)
      return { photos, endCursor, hasNextPage: false };
    cursor = endCursor;
  }
}
