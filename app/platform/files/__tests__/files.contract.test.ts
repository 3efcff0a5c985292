/*
 * Holds the fake, browser and phone photo folders to the same promises. Each has a set-up function
 * that returns a Subject: the files service plus ways to make fresh pictures, gone ones and a
 * refusing storage around it. The shared tests reach storage only through that subject, so they
 * need no knowledge of the platform. The phone's service runs on a mocked expo-file-system whose
 * state sits in mockDisk. Tests for the browser or the fake alone come last and run only where
 * runtime is 'browser'.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { installBrowserStorage } from '../../../testing/browserStorage';
import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeFiles } from '../fake';
import type { Files } from '../types';

// expo-file-system as the phones meet it: files by URI on a disk that may refuse. A directory's
// URI ends with a separator; a File whose path cannot be read throws on construction.
const mockDisk = {
  files: new Map<string, string>(),
  directories: new Set<string>(),
  refusing: false,
  documentUri: 'file:///data/user/0/com.tarvex.mobile/files/',
};
// babel-jest lifts this call above the imports and lets the factory use mockDisk because its name
// starts with `mock`. The classes read mockDisk on each call, so a test can change the disk after
// index.ts has loaded.
jest.mock('expo-file-system', () => {
  const refuse = () => {
    if (mockDisk.refusing) throw new Error('permission denied');
  };
  const joined = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    return name === undefined ? base : `${base.replace(/\/?$/, '/')}${name}`;
  };
  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = joined(parent, name).replace(/\/?$/, '/');
    }
    /**
     * Refusal reads as not there instead of throwing, so photoDirectory() in index.ts goes on to
     * create(), and that is where keepPhoto rejects.
     */
    get exists() {
      return !mockDisk.refusing && mockDisk.directories.has(this.uri);
    }
    create() {
      refuse();
      mockDisk.directories.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = joined(parent, name);
      if (!this.uri.startsWith('file://')) throw new Error(`invalid file URI: ${this.uri}`);
    }
    get exists() {
      return !mockDisk.refusing && mockDisk.files.has(this.uri);
    }
    async move(target: File) {
      refuse();
      const text = mockDisk.files.get(this.uri);
      if (text === undefined) throw new Error(`no file at ${this.uri}`);
      // The slice keeps the trailing slash because directories are stored with one:
      // '/photos/1.jpg' looks up '/photos/'. A keepPhoto that had not created the folder first
      // would fail here.
      const folder = target.uri.slice(0, target.uri.lastIndexOf('/') + 1);
      if (!mockDisk.directories.has(folder)) throw new Error(`no folder at ${folder}`);
      mockDisk.files.delete(this.uri);
      mockDisk.files.set(target.uri, text);
      this.uri = target.uri;
    }
    delete() {
      refuse();
      // Map.delete answers false for a missing key, so a second delete throws here; deleteFile has
      // to look first or catch.
      if (!mockDisk.files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
    }
  }
  return { Directory, File, Paths: { document: new Directory(mockDisk.documentUri) } };
});

/** The photo folder under test and the platform's storage behind it. */
type Subject = {
  files: Files;
  /** Where kept photos go: the URI a kept photo starts with. */
  photoFolder: RegExp;
  /** A fresh picture as the camera or the resizer leaves it. */
  freshPicture(): Promise<string>;
  /** A picture that was there once and is gone now. */
  gonePicture(): Promise<string>;
  /** One of the user's own gallery photos. */
  galleryPhoto: string;
  /** Storage refuses every call from now on. */
  refuse(): void;
};

/**
 * Pictures are real files in a temporary folder, but the fake neither moves nor copies them: it
 * makes up a URI, and exists answers from its own set of kept ones.
 */
function fakeFiles(): Subject {
  const files = createFakeFiles();
  const folder = mkdtempSync(join(tmpdir(), 'fake-files-'));
  let made = 0;
  return {
    files,
    photoFolder: /^file:\/\/\/app\/photos\/[^/]+$/,
    freshPicture: async () => {
      made += 1;
      const path = join(folder, `camera-${made}.jpg`);
      writeFileSync(path, 'jpeg');
      return pathToFileURL(path).href;
    },
    // The fake does not read its source: a gone one is its planned failure.
    gonePicture: async () => {
      // Fails every later keepPhoto on this subject, whatever its source. As gone.jpg is never
      // written, exists finds nothing at its path either.
      files.failKeeping(true);
      return pathToFileURL(join(folder, 'gone.jpg')).href;
    },
    galleryPhoto: 'file:///gallery/photo-0.jpg',
    refuse: () => files.failStorage(true),
  };
}

function browserFiles(): Subject {
  const storage = installBrowserStorage();
  const { files } = jest.requireActual<typeof import('../index.web')>('../index.web');
  const picture = async () => URL.createObjectURL(new Blob(['jpeg'], { type: 'image/jpeg' }));
  return {
    files,
    photoFolder: /^opfs:photos\/[^/]+$/,
    freshPicture: picture,
    gonePicture: async () => {
      const url = await picture();
      // A revoked object URL can no longer be fetched, so keepPhoto fails before it writes
      // anything.
      URL.revokeObjectURL(url);
      return url;
    },
    galleryPhoto: 'opfs:gallery/photo-1700000000000-1-4000x3000.jpg',
    refuse: storage.refuse,
  };
}

function phoneFiles(): Subject {
  // One disk serves all the phone tests, so files, folders or a refusal left by an earlier test
  // would carry over without this reset.
  mockDisk.files.clear();
  mockDisk.directories.clear();
  mockDisk.refusing = false;
  const { files } = jest.requireActual<typeof import('../index')>('../index');
  let made = 0;
  const picture = async () => {
    made += 1;
    const uri = `file:///data/user/0/com.tarvex.mobile/cache/Camera/${made}.jpg`;
    mockDisk.files.set(uri, 'jpeg');
    return uri;
  };
  return {
    files,
    photoFolder: new RegExp(`^${mockDisk.documentUri}photos/[^/]+$`),
    freshPicture: picture,
    gonePicture: async () => {
      const uri = await picture();
      mockDisk.files.delete(uri);
      return uri;
    },
    galleryPhoto: 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg',
    refuse: () => {
      mockDisk.refusing = true;
    },
  };
}

// Each row's name fills %s and its set-up function arrives as setup. Every test calls setup() for
// itself, so a failure planned in one test does not reach the next.
describe.each(implementationsHere({ fake: fakeFiles, browser: browserFiles, phone: phoneFiles }))(
  'the %s photo folder',
  (_name, setup) => {
    test('keeps a fresh picture in the photo folder, where it is there and the app’s own', async () => {
      const { files, photoFolder, freshPicture } = setup();
      const uri = await files.keepPhoto(await freshPicture());
      expect(uri).toMatch(photoFolder);
      await expect(files.exists(uri)).resolves.toBe(true);
      expect(files.isOwnPhoto(uri)).toBe(true);
    });

    test('keeps every picture under a name of its own', async () => {
      const { files, freshPicture } = setup();
      const first = await files.keepPhoto(await freshPicture());
      const second = await files.keepPhoto(await freshPicture());
      expect(first).not.toBe(second);
      await expect(files.exists(first)).resolves.toBe(true);
      await expect(files.exists(second)).resolves.toBe(true);
    });

    test('gives a kept photo an address an <Image> can show', async () => {
      const { files, freshPicture } = setup();
      const uri = await files.keepPhoto(await freshPicture());
      const shown = await files.displayUri(uri);
      expect(shown).toMatch(/^(file|blob):/);
      // The address must stay the same when asked for again. The browser's deleteFile knows one
      // object URL per photo, so a second one would never be revoked.
      await expect(files.displayUri(uri)).resolves.toBe(shown);
    });

    test('rejects keeping a picture that is gone', async () => {
      const { files, gonePicture } = setup();
      await expect(files.keepPhoto(await gonePicture())).rejects.toBeDefined();
    });

    test('deletes a kept photo, and takes deleting it again calmly', async () => {
      const { files, freshPicture } = setup();
      const uri = await files.keepPhoto(await freshPicture());
      await files.deleteFile(uri);
      await expect(files.exists(uri)).resolves.toBe(false);
      await expect(files.deleteFile(uri)).resolves.toBeUndefined();
    });

    test('never counts a gallery photo as its own', () => {
      const { files, galleryPhoto } = setup();
      expect(files.isOwnPhoto(galleryPhoto)).toBe(false);
    });

    // Each case gets the subject because a gone picture is made differently on each platform. The
    // answer must be false, not a rejection: on the phone 'not a photo' makes the File constructor
    // throw, which exists catches.
    test.each([
      ['a photo never kept', (subject: Subject) => subject.gonePicture()],
      ['a text that is no file address', async () => 'not a photo'],
    ])('reads %s as not there', async (_case, address) => {
      const subject = setup();
      await expect(subject.files.exists(await address(subject))).resolves.toBe(false);
    });

    // Storage taken away: nothing kept, nothing seen, and no delete throws at its caller.
    test('when storage refuses, keeping rejects, nothing is there and deleting settles', async () => {
      const { files, freshPicture, refuse } = setup();
      const kept = await files.keepPhoto(await freshPicture());
      // Made before refuse(), so that the rejection below comes from keeping the picture and not
      // from making it.
      const fresh = await freshPicture();
      refuse();
      await expect(files.keepPhoto(fresh)).rejects.toBeDefined();
      await expect(files.exists(kept)).resolves.toBe(false);
      await expect(files.deleteFile(kept)).resolves.toBeUndefined();
    });
  },
);

if (runtime === 'browser') {
  describe('the browser photo folder', () => {
    // keepPhoto returns an 'opfs:photos/' URI before it fetches anything, so keeping a kept photo
    // makes no second copy.
    test('takes in a photo already in its folder as it is', async () => {
      const { files, freshPicture } = browserFiles();
      const uri = await files.keepPhoto(await freshPicture());
      await expect(files.keepPhoto(uri)).resolves.toBe(uri);
    });

    test('lets go of the picture’s object URL once kept, and of the shown one once deleted', async () => {
      // Installs the storage here instead of calling browserFiles(), whose Subject does not give
      // access to storage.urls.
      const storage = installBrowserStorage();
      const { files } = jest.requireActual<typeof import('../index.web')>('../index.web');
      const source = URL.createObjectURL(new Blob(['jpeg'], { type: 'image/jpeg' }));
      const uri = await files.keepPhoto(source);
      const shown = await files.displayUri(uri);
      // Two object URLs were made, the source's and the shown one. keepPhoto revokes a blob:
      // source after the write, which leaves the second.
      expect([...storage.urls.keys()]).toEqual([shown]);
      await files.deleteFile(uri);
      expect(storage.urls.size).toBe(0);
    });
  });

  describe('the fake photo folder', () => {
    it('deletes real files, takes a missing one calmly and records each call', async () => {
      const files = createFakeFiles();
      const path = join(mkdtempSync(join(tmpdir(), 'fake-files-')), 'shot.jpg');
      writeFileSync(path, 'jpeg');
      const uri = pathToFileURL(path).href;

      await files.deleteFile(uri);
      await expect(files.deleteFile(uri)).resolves.toBeUndefined();

      expect(existsSync(path)).toBe(false);
      expect(files.deleted()).toEqual([uri, uri]);
    });

    it('keeps photos until told to fail, and again once cleared', async () => {
      const files = createFakeFiles();
      files.failKeeping(true);
      await expect(files.keepPhoto('file:///cache/c.jpg')).rejects.toThrow();
      files.clear();
      // clear() lifts the planned failure and sets the count back to 0, so this photo is named
      // kept-1.
      await expect(files.keepPhoto('file:///cache/c.jpg')).resolves.toMatch(/kept-1/);
    });
  });
}
