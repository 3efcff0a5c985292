/*
 * Checks that readPhotoPage reads on past pages whose files are all filtered out, and that it
 * still stops. An in-memory gallery serves pages of file names and records each read, while a
 * filter keeps only names ending in .jpg. Most cases go through a scrolling helper that feeds each
 * returned cursor into the next load; the last three call readPhotoPage directly to pin down the
 * cursor, a gallery that stands still, and a failing read.
 */
import { readPhotoPage, type UnfilteredPage } from '../paging';
import type { GalleryPhoto } from '../types';

/**
 * A gallery of file names, read in pages of `size`; the cursor is the index of a page's last file.
 * `promisesMoreAtEnd`: like some phones, it says a page follows the last full one, which is empty.
 */
function libraryOf(names: string[], size: number, promisesMoreAtEnd = false) {
  const requests: (string | undefined)[] = [];
  const readPage = async (after: string | undefined): Promise<UnfilteredPage<string>> => {
    requests.push(after);
    // The cursor names a file already given out, so reading resumes one past it: after '39' the
    // page starts at 40.
    const start = after === undefined ? 0 : Number(after) + 1;
    const assets = names.slice(start, start + size);
    return {
      assets,
      // The phone library gives a cursor even for an empty page.
      endCursor: String(start + assets.length - 1),
      hasNextPage: start + assets.length < names.length || (promisesMoreAtEnd && assets.length > 0),
    };
  };
  return { readPage, requests };
}

const photoOf = (name: string): GalleryPhoto | null =>
  name.endsWith('.jpg') ? { uri: name, width: 4000, height: 3000, previewUri: name } : null;

/**
 * `from` carries the numbering on, so a name's number matches its place in a joined list:
 * files(10, 'jpg', 80) gives photo-80 to photo-89.
 */
const files = (count: number, extension: string, from = 0) =>
  Array.from({ length: count }, (_, i) => `photo-${from + i}.${extension}`);

/** Loads page after page, as the picker does while the user scrolls, and names what each gave. */
async function scrollThrough(names: string[], promisesMoreAtEnd: boolean) {
  const { readPage, requests } = libraryOf(names, 40, promisesMoreAtEnd);
  const shown: number[] = [];
  let cursor: string | undefined;
  // The bound turns paging that never ends into the error below instead of a test that hangs.
  for (let loads = 0; loads < 50; loads += 1) {
    const page = await readPhotoPage(readPage, photoOf, cursor);
    shown.push(page.photos.length);
    cursor = page.endCursor ?? cursor;
    // `shown` has one entry per load, but `requests` also counts the pages skipped inside a load.
    // With 40 JPEGs, 120 HEICs and 5 JPEGs, two loads show 40 and 5 after five reads.
    if (!page.hasNextPage) return { shown, requests: requests.length };
  }
  throw new Error('the paging never ended');
}

describe('gallery paging past pages with no wanted photo', () => {
  it.each<[string, string[], number[], number, boolean?]>([
    ['JPEGs only: a page each, the last one short', files(95, 'jpg'), [40, 40, 15], 3],
    ['all-HEIC pages, then JPEGs', [...files(80, 'heic'), ...files(10, 'jpg', 80)], [10], 3],
    [
      'all-HEIC pages, then JPEGs, then an empty last page',
      [...files(80, 'heic'), ...files(40, 'jpg', 80)],
      [40, 0],
      4,
      true,
    ],
    [
      'HEIC pages between JPEG pages',
      [...files(40, 'jpg'), ...files(120, 'heic', 40), ...files(5, 'jpg', 160)],
      [40, 5],
      5,
    ],
    ['a gallery of HEIC only ends the paging empty', files(100, 'heic'), [0], 3],
    ['an empty gallery', [], [0], 1],
    ['a last page that is empty', files(80, 'jpg'), [40, 40, 0], 3, true],
    ['HEIC pages and then an empty last page', files(80, 'heic'), [0], 3, true],
    [
      'a page with one JPEG among HEICs stops there',
      [...files(39, 'heic'), 'late.jpg', ...files(40, 'jpg', 40)],
      [1, 40],
      2,
    ],
  ])('%s', async (_name, names, shown, requests, promisesMoreAtEnd = false) => {
    await expect(scrollThrough(names, promisesMoreAtEnd)).resolves.toEqual({ shown, requests });
  });

  it('gives the cursor of the last page read, so the next load starts after the skipped pages', async () => {
    // The first load reads files 0–39 and 40–79 without a match, then stops at 80–119; ten files
    // remain, so more follows.
    const { readPage } = libraryOf([...files(80, 'heic'), ...files(50, 'jpg', 80)], 40);
    const page = await readPhotoPage(readPage, photoOf, undefined);
    expect(page).toMatchObject({ endCursor: '119', hasNextPage: true });
    expect(page.photos.map((photo) => photo.uri)).toEqual(files(40, 'jpg', 80));
  });

  it('stops when the gallery says more follows but does not move on', async () => {
    // The answer repeats the cursor it was asked with, so without the check for that the loop
    // would never end.
    const readPage = jest.fn(async () => ({
      assets: ['a.heic'],
      endCursor: 'same',
      hasNextPage: true,
    }));
    await expect(readPhotoPage(readPage, photoOf, 'same')).resolves.toEqual({
      photos: [],
      endCursor: 'same',
      hasNextPage: false,
    });
    expect(readPage).toHaveBeenCalledTimes(1);
  });

  it('passes a failing page read on to the picker', async () => {
    const readPage = async () => {
      throw new Error('the gallery could not be read');
    };
    await expect(readPhotoPage(readPage, photoOf, undefined)).rejects.toThrow('could not be read');
  });
});
