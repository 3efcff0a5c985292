/*
 * Checks how gallery file names carry a photo's details, how a list of such names is cut into
 * pages, and how photo types are matched. The names under test come from galleryFileName, so
 * parsing and paging are tried on what the app itself would write. Paging passes each page's
 * endCursor as the next call's after.
 */
import { galleryFileName, pageOfEntries, parseGalleryFileName } from '../galleryNames';
import { acceptsType, mimeTypeOfName } from '../mimeTypes';

const TYPES = ['image/jpeg', 'image/png', 'image/jpg'];

/**
 * Names run oldest first: addedAt and sequence both rise by one per name, so names[0] is the
 * oldest photo.
 */
function namesOf(count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    galleryFileName({
      addedAt: 1_700_000_000_000 + i,
      sequence: i,
      width: 4000,
      height: 3000,
      type: 'image/jpeg',
    }),
  );
}

describe('gallery file names', () => {
  it('carry the size and type of the photo', () => {
    const name = galleryFileName({
      addedAt: 1_700_000_000_000,
      sequence: 7,
      width: 3000,
      height: 4000,
      type: 'image/png',
    });
    expect(parseGalleryFileName(name)).toEqual({
      name,
      width: 3000,
      height: 4000,
      type: 'image/png',
    });
  });

  // Close misses count as foreign too, such as a width of 0 in 0x10 or a gif ending.
  it.each(['notes.txt', 'g-x.jpg', 'g-000000001-0001-0x10.jpg', 'g-000000001-0001-10x10.gif', ''])(
    'ignore %j',
    (name) => expect(parseGalleryFileName(name)).toBeNull(),
  );
});

describe('gallery pages', () => {
  it('walk 95 photos newest first as 40, 40 and 15', () => {
    const names = namesOf(95);
    const first = pageOfEntries(names, { first: 40, mimeTypes: TYPES });
    const second = pageOfEntries(names, { first: 40, after: first.endCursor!, mimeTypes: TYPES });
    const third = pageOfEntries(names, { first: 40, after: second.endCursor!, mimeTypes: TYPES });

    expect([first, second, third].map((page) => page.entries.length)).toEqual([40, 40, 15]);
    expect([first, second, third].map((page) => page.hasNextPage)).toEqual([true, true, false]);
    const walked = [first, second, third].flatMap((page) => page.entries.map((e) => e.name));
    // Comparing the whole walk with the reversed list also catches a photo repeated or skipped
    // where two pages meet, which the counts alone could miss.
    expect(walked).toEqual([...names].reverse());
  });

  it('leave out other types and foreign files, and end on an empty page', () => {
    const names = [...namesOf(2), 'notes.txt'];
    const pngOnly = pageOfEntries(names, { first: 40, mimeTypes: ['image/png'] });
    expect(pngOnly).toEqual({ entries: [], endCursor: null, hasNextPage: false });
    // names[0] is the oldest photo, so nothing follows it and the page is empty with a null
    // cursor.
    const last = pageOfEntries(names, { first: 40, after: names[0], mimeTypes: TYPES });
    expect(last).toEqual({ entries: [], endCursor: null, hasNextPage: false });
  });
});

describe('photo types', () => {
  it.each([
    ['car.JPG', 'image/jpeg'],
    ['car.jpeg', 'image/jpeg'],
    ['car.png', 'image/png'],
    ['car.heic', null],
    ['car', null],
  ])('%s is %s', (name, type) => expect(mimeTypeOfName(name)).toBe(type));

  it('take "image/jpg" for "image/jpeg" both ways', () => {
    expect(acceptsType(['image/jpg'], 'image/jpeg')).toBe(true);
    expect(acceptsType(['image/jpeg'], 'image/jpg')).toBe(true);
    expect(acceptsType(['image/png'], 'image/jpeg')).toBe(false);
    // mimeTypeOfName gives null for an ending such as .heic, and no list of types accepts that.
    expect(acceptsType(TYPES, null)).toBe(false);
  });
});
