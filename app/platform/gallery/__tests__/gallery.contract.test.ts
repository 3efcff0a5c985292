import { render } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { installBrowserStorage } from '../../../testing/browserStorage';
import { drawInDocument } from '../../../testing/domRoot';
import { implementationsHere, runtime } from '../../../testing/platformContract';
import { writeOpfsFile } from '../../files/opfsAccess';
import { createFakeGallery } from '../fake';
import { galleryFileName } from '../galleryNames';
import type { Gallery, GalleryPhoto, PhotoAccess } from '../types';

/** What the user answers the system's dialog or picker with, or asking fails. */
type Answer = PhotoAccess | 'fails';
type SystemAccess = PhotoAccess | 'undetermined';

// The phones' photo library as expo-media-library gives it: newest first, pages of assets that
// carry their file names (it cannot filter by type), a permission the user grants whole, grants for
// chosen photos or refuses, and a library that may fail to answer. Android asks first through React
// Native's own permission request, whose native side is doubled too: there "Select photos" denies
// READ_MEDIA_IMAGES and grants READ_MEDIA_VISUAL_USER_SELECTED. The system settings are doubled at
// React Native's Linking.
const mockLibrary = {
  assets: [] as { id: string; filename: string; uri: string; width: number; height: number }[],
  /** What the user answers the next dialog or picker with. */
  answer: 'all' as Answer,
  access: 'undetermined' as SystemAccess,
  failing: false,
  /** Android's permission dialogs and the media library's own, in order. */
  asked: [] as string[],
  listeners: new Set<() => void>(),
  settingsOpened: 0,
  android: false,
};
/** The user answers a dialog: the system's access becomes the answer. */
const mockDialog = async (asked: string) => {
  mockLibrary.asked.push(asked);
  if (mockLibrary.answer === 'fails') throw new Error('no activity to ask from');
  mockLibrary.access = mockLibrary.answer;
};
const mockResponse = () => {
  const { access } = mockLibrary;
  const granted = access === 'all' || access === 'partial';
  return {
    granted,
    status: granted ? 'granted' : access === 'refused' ? 'denied' : 'undetermined',
    canAskAgain: true,
    accessPrivileges: access === 'all' ? 'all' : access === 'partial' ? 'limited' : 'none',
  };
};
const mockGrants = (permission: string) =>
  mockLibrary.access === 'all' ||
  (mockLibrary.access === 'partial' &&
    permission === 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED');

jest.mock('expo-media-library', () => ({
  // Android grants a permission already granted without asking; iOS answers as it stands once decided.
  requestPermissionsAsync: async () => {
    const asks = mockLibrary.android
      ? mockLibrary.access !== 'all'
      : mockLibrary.access === 'undetermined';
    if (asks) await mockDialog('media library');
    return mockResponse();
  },
  getPermissionsAsync: async () => mockResponse(),
  presentPermissionsPicker: async () => {
    const before = mockLibrary.access;
    await mockDialog('picker');
    if (mockLibrary.access !== before) mockLibrary.listeners.forEach((listener) => listener());
  },
  addListener: (listener: () => void) => {
    const subscription = () => listener();
    mockLibrary.listeners.add(subscription);
    return { remove: () => mockLibrary.listeners.delete(subscription) };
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
    checkPermission: async (permission: string) => mockGrants(permission),
    requestPermission: async (permission: string) => {
      await mockDialog(permission);
      return mockGrants(permission) ? 'granted' : 'denied';
    },
  },
}));
jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: {
    openSettings: async () => {
      mockLibrary.settingsOpened += 1;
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
  /** The photos the app may see change, as the platform tells it; false where it never tells. */
  changeChosen: (() => void) | false;
  /** How often the system settings were opened; false where there are none to open. */
  settingsOpened: (() => number) | false;
  /** The page of a photo as this build gives it, by the name it was put in under. */
  expected(photo: Stored): Omit<GalleryPhoto, 'previewUri'>;
};

function fakeGallery(): Subject {
  const gallery = createFakeGallery();
  const uriOf = (photo: Stored) => `file:///gallery/${photo.name}`;
  return {
    gallery,
    put: async (photos) => gallery.add(...photos.map((photo) => ({ ...photo, uri: uriOf(photo) }))),
    answer: (outcome) => gallery.answerPermission(outcome === 'fails' ? 'fail' : outcome),
    asks: true,
    fail: () => gallery.failPages(true),
    changeChosen: () => gallery.changePhotos(),
    settingsOpened: () => gallery.settingsOpened(),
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
    changeChosen: false,
    settingsOpened: false,
    expected: (photo) => ({
      uri: `opfs:gallery/${stored.get(photo.name)}`,
      width: photo.width,
      height: photo.height,
    }),
  };
}

/** Android 14, which offers "Select photos", unless a test names another version. */
function phoneGallery(androidVersion = 34): Subject {
  Object.assign(mockLibrary, {
    assets: [],
    answer: 'all',
    access: 'undetermined',
    failing: false,
    asked: [],
    settingsOpened: 0,
    android: runtime === 'android',
  });
  mockLibrary.listeners.clear();
  Object.defineProperty(Platform, 'Version', { value: androidVersion, configurable: true });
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
    changeChosen: () => mockLibrary.listeners.forEach((listener) => listener()),
    settingsOpened: () => mockLibrary.settingsOpened,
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
    test.each<PhotoAccess>(['all', 'partial', 'refused'])(
      'answers %s access as the user answered',
      async (outcome) => {
        const { gallery, answer, asks } = setup();
        answer(outcome);
        await expect(gallery.requestReadPermission(prompt)).resolves.toBe(asks ? outcome : 'all');
      },
    );

    test('rejects when asking fails', async () => {
      const { gallery, answer, asks } = setup();
      answer('fails');
      const asking = gallery.requestReadPermission(prompt);
      await (asks ? expect(asking).rejects.toBeDefined() : expect(asking).resolves.toBe('all'));
    });
  });

  describe('choosing more photos', () => {
    test.each<PhotoAccess>(['all', 'partial'])(
      'answers the access after the picker, here %s',
      async (chosen) => {
        const { gallery, answer, asks } = setup();
        answer('partial');
        await gallery.requestReadPermission(prompt);
        answer(chosen);
        await expect(gallery.chooseMorePhotos()).resolves.toBe(asks ? chosen : 'all');
      },
    );

    test('rejects when the picker cannot be shown', async () => {
      const { gallery, answer, asks } = setup();
      answer('partial');
      await gallery.requestReadPermission(prompt);
      answer('fails');
      const choosing = gallery.chooseMorePhotos();
      await (asks ? expect(choosing).rejects.toBeDefined() : expect(choosing).resolves.toBe('all'));
    });

    test('tells a listener when the chosen photos change, until it unsubscribes', async () => {
      const { gallery, changeChosen } = setup();
      const heard = jest.fn();
      const unsubscribe = gallery.onPhotosChanged(heard);
      if (changeChosen) changeChosen();
      expect(heard).toHaveBeenCalledTimes(changeChosen ? 1 : 0);
      unsubscribe();
      if (changeChosen) changeChosen();
      expect(heard).toHaveBeenCalledTimes(changeChosen ? 1 : 0);
    });
  });

  test('opens the app’s page in the system settings where there is one', async () => {
    const { gallery, settingsOpened } = setup();
    await expect(gallery.openAppSettings()).resolves.toBeUndefined();
    if (settingsOpened) expect(settingsOpened()).toBe(1);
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

const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

if (runtime === 'android') {
  describe('the Android gallery', () => {
    test.each<[number, PhotoAccess, PhotoAccess, string[]]>([
      [34, 'all', 'all', [READ_MEDIA_IMAGES]],
      // "Select photos": READ_MEDIA_IMAGES denied, READ_MEDIA_VISUAL_USER_SELECTED granted, and no
      // second dialog from the media library.
      [34, 'partial', 'partial', [READ_MEDIA_IMAGES]],
      [34, 'refused', 'refused', [READ_MEDIA_IMAGES]],
      [33, 'all', 'all', [READ_MEDIA_IMAGES]],
      [33, 'refused', 'refused', [READ_MEDIA_IMAGES]],
      [32, 'all', 'all', [READ_EXTERNAL_STORAGE]],
      [32, 'refused', 'refused', [READ_EXTERNAL_STORAGE]],
    ])(
      'on Android API %i, answered %s, reads %s after asking %j',
      async (version, outcome, access, asked) => {
        const { gallery, answer } = phoneGallery(version);
        answer(outcome);
        await expect(gallery.requestReadPermission(prompt)).resolves.toBe(access);
        expect(mockLibrary.asked).toEqual(asked);
      },
    );

    test('shows the media library’s picker to choose more photos', async () => {
      const { gallery, answer } = phoneGallery(34);
      answer('partial');
      await gallery.requestReadPermission(prompt);
      await gallery.chooseMorePhotos();
      expect(mockLibrary.asked).toEqual([READ_MEDIA_IMAGES, 'picker']);
    });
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
