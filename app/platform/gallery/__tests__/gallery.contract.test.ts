import { render } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { installBrowserStorage } from '../../../testing/browserStorage';
import { drawInDocument } from '../../../testing/domRoot';
import { implementationsHere, runtime } from '../../../testing/platformContract';
import { writeOpfsFile } from '../../files/opfsAccess';
import { createFakeGallery } from '../fake';
import { galleryFileName } from '../galleryNames';
import type { Gallery, GalleryPhoto } from '../types';

type Answer = 'granted' | 'refused' | 'fails';

// The phones' photo library as expo-media-library gives it: newest first, pages of assets that
// carry their file names (it cannot filter by type), a permission the user grants or refuses, and
// a library that may fail to answer. Android asks first through React Native's own permission
// request, whose native side is doubled too.
const mockLibrary = {
  assets: [] as { id: string; filename: string; uri: string; width: number; height: number }[],
  answer: 'granted' as Answer,
  failing: false,
  asked: [] as string[],
};
const answered = () => {
  if (mockLibrary.answer === 'fails') return Promise.reject(new Error('no activity to ask from'));
  return Promise.resolve(mockLibrary.answer === 'granted');
};
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async () => {
    const granted = await answered();
    return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true };
  },
}));
jest.mock('expo-media-library/legacy', () => ({
  MediaType: { photo: 'photo' },
  getAssetsAsync: async ({ first, after }: { first: number; after?: string }) => {
    if (mockLibrary.failing) throw new Error('the photo library is unavailable');
    const start = after === undefined ? 0 : mockLibrary.assets.findIndex((a) => a.id === after) + 1;
    const assets = mockLibrary.assets.slice(start, start + first);
    return {
      assets,
      endCursor: assets.at(-1)?.id ?? after ?? '',
      hasNextPage: start + assets.length < mockLibrary.assets.length,
      totalCount: mockLibrary.assets.length,
    };
  },
}));
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    shouldShowRequestPermissionRationale: async () => false,
    requestPermission: async (permission: string) => {
      mockLibrary.asked.push(permission);
      return (await answered()) ? 'granted' : 'denied';
    },
  },
}));

/** A photo put in the gallery: its file name and size. */
type Stored = { name: string; width: number; height: number };

/** The gallery under test and the photos and answers behind it. */
type Subject = {
  gallery: Gallery;
  /** Puts photos in, newest first. */
  put(photos: Stored[]): Promise<void>;
  /** What the user answers when asked; where nothing is asked (the browser), no answer matters. */
  answer(outcome: Answer): void;
  asks: boolean;
  /** The gallery cannot be read from now on. */
  fail(): void;
  /** The page of a photo as this build gives it, by the name it was put in under. */
  expected(photo: Stored): Omit<GalleryPhoto, 'previewUri'>;
};

function fakeGallery(): Subject {
  const gallery = createFakeGallery();
  const uriOf = (photo: Stored) => `file:///gallery/${photo.name}`;
  return {
    gallery,
    put: async (photos) => gallery.add(...photos.map((photo) => ({ ...photo, uri: uriOf(photo) }))),
    answer: (outcome) =>
      gallery.answerPermission(outcome === 'fails' ? 'fail' : outcome === 'granted'),
    asks: true,
    fail: () => gallery.failPages(true),
    expected: (photo) => ({ uri: uriOf(photo), width: photo.width, height: photo.height }),
  };
}

function browserGallery(): Subject {
  const storage = installBrowserStorage();
  const { gallery } = jest.requireActual<typeof import('../index.web')>('../index.web');
  const stored = new Map<string, string>();
  return {
    gallery,
    async put(photos) {
      // Added oldest first, so the first given is the newest.
      for (const [index, photo] of [...photos].reverse().entries()) {
        const type = photo.name.endsWith('.png') ? 'image/png' : 'image/jpeg';
        const name = galleryFileName({
          addedAt: 1_700_000_000_000 + index,
          sequence: index,
          ...photo,
          type: type,
        });
        stored.set(photo.name, name);
        await writeOpfsFile('gallery', name, new Blob(['picture'], { type }));
      }
    },
    answer: () => undefined,
    asks: false,
    fail: storage.refuse,
    expected: (photo) => ({
      uri: `opfs:gallery/${stored.get(photo.name)}`,
      width: photo.width,
      height: photo.height,
    }),
  };
}

function phoneGallery(): Subject {
  Object.assign(mockLibrary, { assets: [], answer: 'granted', failing: false, asked: [] });
  const { gallery } = jest.requireActual<typeof import('../index')>('../index');
  const uriOf = (photo: Stored) => `file:///storage/emulated/0/DCIM/Camera/${photo.name}`;
  return {
    gallery,
    put: async (photos) => {
      mockLibrary.assets.push(
        ...photos.map((photo, index) => ({
          id: String(mockLibrary.assets.length + index),
          filename: photo.name,
          uri: uriOf(photo),
          width: photo.width,
          height: photo.height,
        })),
      );
    },
    answer: (outcome) => {
      mockLibrary.answer = outcome;
    },
    asks: true,
    fail: () => {
      mockLibrary.failing = true;
    },
    expected: (photo) => ({ uri: uriOf(photo), width: photo.width, height: photo.height }),
  };
}

const prompt = { title: 'Photo Access', message: 'Tarvex reads your photos to upload them.' };
const JPEG_AND_PNG = ['image/jpeg', 'image/png'];
const shot = (name: string): Stored => ({ name, width: 4000, height: 3000 });
const named = (...names: string[]) => names.map(shot);

// The browser project draws with react-dom (React Native Web's views are DOM elements there); the
// phone projects with the React Native test renderer.
async function drawsSomething(element: ReactElement): Promise<boolean> {
  if (runtime !== 'browser') return (await render(element)).toJSON() !== null;
  const { container, unmount } = await drawInDocument(element);
  const drawn = container.childNodes.length > 0;
  await unmount();
  return drawn;
}

describe.each(
  implementationsHere({ fake: fakeGallery, browser: browserGallery, phone: phoneGallery }),
)('the %s gallery', (_name, setup) => {
  describe('read permission', () => {
    test.each<[Answer, boolean]>([
      ['granted', true],
      ['refused', false],
    ])('answers %s as it was answered', async (outcome, allowed) => {
      const { gallery, answer, asks } = setup();
      answer(outcome);
      await expect(gallery.requestReadPermission(prompt)).resolves.toBe(asks ? allowed : true);
    });

    test('rejects when asking fails', async () => {
      const { gallery, answer, asks } = setup();
      answer('fails');
      const asking = gallery.requestReadPermission(prompt);
      await (asks ? expect(asking).rejects.toBeDefined() : expect(asking).resolves.toBe(true));
    });
  });

  test('says whether it has a control to add photos, as its control draws one or nothing', async () => {
    const { gallery } = setup();
    const control = createElement(gallery.AddPhotosControl, { label: 'Add', onAdded: () => {} });
    await expect(drawsSomething(control)).resolves.toBe(gallery.addsPhotos);
  });

  describe('pages', () => {
    test('gives the photos newest first with their sizes, then the rest after its cursor', async () => {
      const { gallery, put, expected } = setup();
      const photos = [shot('c.jpg'), { name: 'b.jpg', width: 3000, height: 4000 }, shot('a.jpg')];
      await put(photos);

      const first = await gallery.getPhotos({ first: 2, mimeTypes: JPEG_AND_PNG });
      expect(first.photos).toMatchObject(photos.slice(0, 2).map(expected));
      expect(first.hasNextPage).toBe(true);
      expect(first.endCursor).not.toBeNull();

      const rest = await gallery.getPhotos({
        first: 2,
        after: first.endCursor!,
        mimeTypes: JPEG_AND_PNG,
      });
      expect(rest.photos).toMatchObject([expected(photos[2])]);
      expect(rest.hasNextPage).toBe(false);
    });

    test('gives each photo a preview an <Image> can show', async () => {
      const { gallery, put } = setup();
      await put(named('a.jpg'));
      const [photo] = (await gallery.getPhotos({ first: 5, mimeTypes: JPEG_AND_PNG })).photos;
      expect(photo.previewUri).toMatch(/^(file|blob):/);
    });

    test('reads an empty gallery as one empty last page', async () => {
      await expect(
        setup().gallery.getPhotos({ first: 10, mimeTypes: JPEG_AND_PNG }),
      ).resolves.toEqual({ photos: [], endCursor: null, hasNextPage: false });
    });

    test.each([
      ['JPEG only', ['image/jpeg'], ['c.jpg', 'a.jpg']],
      ['JPEG by its common misspelling', ['image/jpg'], ['c.jpg', 'a.jpg']],
      ['PNG only', ['image/png'], ['b.png']],
    ])('gives %s when asked for it', async (_case, mimeTypes, names) => {
      const { gallery, put, expected } = setup();
      await put(named('c.jpg', 'b.png', 'a.jpg'));
      const page = await gallery.getPhotos({ first: 10, mimeTypes });
      expect(page.photos).toMatchObject(named(...names).map(expected));
    });

    test('rejects when the gallery cannot be read', async () => {
      const { gallery, put, fail } = setup();
      await put(named('a.jpg'));
      fail();
      await expect(gallery.getPhotos({ first: 10, mimeTypes: JPEG_AND_PNG })).rejects.toBeDefined();
    });
  });
});

if (runtime === 'android') {
  test('the Android gallery asks for the photo permission its Android version names', async () => {
    const { gallery } = phoneGallery();
    await gallery.requestReadPermission(prompt);
    expect(mockLibrary.asked).toEqual([
      Number(Platform.Version) >= 33
        ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
        : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
    ]);
  });
}

if (runtime === 'browser') {
  test('the browser gallery leaves out other files in its folder', async () => {
    const subject = browserGallery();
    await subject.put(named('a.jpg'));
    await writeOpfsFile('gallery', 'notes.txt', new Blob(['not a photo']));
    const page = await subject.gallery.getPhotos({ first: 10, mimeTypes: JPEG_AND_PNG });
    expect(page.photos).toMatchObject([subject.expected(shot('a.jpg'))]);
  });
}
