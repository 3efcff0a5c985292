import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeResizer } from '../fake';
import type { PixelSize } from '../fitWithin';
import type { ImageResizer, ResizeRequest } from '../types';

/** A copy as the platform wrote it. */
type Saved = { width: number; height: number; quality: number; format: string };

/** The resizer under test and the pictures behind it. */
type Subject = {
  resizer: ImageResizer;
  /** A readable photo at this URI that decodes to this size. */
  photo(uri: string, decoded: PixelSize): void;
  /** The photo at this URI is gone (never there, or deleted). */
  gone(uri: string): void;
  saved(): Saved[];
  /** The copy can't be written from now on. */
  failSaving(uri: string): void;
};

// expo-image-manipulator, as the phone build meets it: a context that renders the source (or
// rejects when the file is gone), resizes, and saves the rendered image, or fails to.
const mockManipulator = {
  photos: new Map<string, PixelSize>(),
  saved: [] as Saved[],
  savingFails: false,
};
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      let size: PixelSize | undefined = mockManipulator.photos.get(uri);
      return {
        resize(target: PixelSize) {
          if (size) size = target;
          return this;
        },
        async renderAsync() {
          if (!size) throw new Error(`File '${uri}' could not be read`);
          const { width, height } = size;
          return {
            width,
            height,
            async saveAsync({ compress, format }: { compress: number; format: string }) {
              if (mockManipulator.savingFails) throw new Error('no space left on the device');
              mockManipulator.saved.push({ width, height, quality: compress, format });
              const made = mockManipulator.saved.length;
              return { uri: `file:///cache/ImageManipulator/${made}.jpg`, width, height };
            },
          };
        },
      };
    },
  },
}));

function phoneResizer(): Subject {
  const { resizer } = jest.requireActual<typeof import('../index')>('../index');
  mockManipulator.photos.clear();
  mockManipulator.saved = [];
  mockManipulator.savingFails = false;
  return {
    resizer,
    photo: (uri, decoded) => void mockManipulator.photos.set(uri, decoded),
    gone: (uri) => void mockManipulator.photos.delete(uri),
    saved: () => mockManipulator.saved,
    failSaving: () => {
      mockManipulator.savingFails = true;
    },
  };
}

// The browser's picture APIs that jsdom lacks: fetch for blob: sources, createImageBitmap to
// decode, a canvas that draws and encodes, and object URLs for the copy.
function browserResizer(): Subject {
  const { resizer } = jest.requireActual<typeof import('../index.web')>('../index.web');
  const photos = new Map<string, PixelSize>();
  const decodedOf = new Map<Blob, PixelSize>();
  const saved: Saved[] = [];
  let savingFails = false;
  globalThis.fetch = async (input) => {
    const size = photos.get(String(input));
    if (!size) return { ok: false, status: 404 } as Response;
    const blob = new Blob(['picture']);
    decodedOf.set(blob, size);
    return { ok: true, status: 200, blob: async () => blob } as Response;
  };
  globalThis.createImageBitmap = (async (blob: Blob) => {
    const size = decodedOf.get(blob);
    if (!size)
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { ...size, close: () => undefined };
  }) as typeof createImageBitmap;
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue({ drawImage: () => undefined } as unknown as CanvasRenderingContext2D);
  HTMLCanvasElement.prototype.toBlob = function (done, type = 'image/png', quality = 1) {
    if (savingFails) return done(null);
    saved.push({ width: this.width, height: this.height, quality, format: type });
    done(new Blob(['copy'], { type }));
  };
  let made = 0;
  URL.createObjectURL = () => `blob:http://127.0.0.1/copy-${++made}`;
  return {
    resizer,
    photo: (uri, decoded) => void photos.set(uri, decoded),
    gone: (uri) => void photos.delete(uri),
    saved: () => saved.map((copy) => ({ ...copy, format: copy.format.replace('image/', '') })),
    failSaving: () => {
      savingFails = true;
    },
  };
}

function fakeResizer(): Subject {
  const fake = createFakeResizer();
  // The fake writes no file: what it answers is the copy it made.
  const saved: Saved[] = [];
  const resizer: ImageResizer = {
    async resize(request) {
      const copy = await fake.resize(request);
      saved.push({
        width: copy.width,
        height: copy.height,
        quality: request.quality,
        format: 'jpeg',
      });
      return copy;
    },
  };
  return {
    resizer,
    photo: (uri, decoded) => fake.decodesAs(uri, decoded),
    gone: (uri) => fake.failFor(uri),
    saved: () => saved,
    failSaving: (uri) => fake.failFor(uri),
  };
}

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

const source = runtime === 'browser' ? 'blob:http://127.0.0.1/photo-1' : 'file:///DCIM/photo-1.jpg';
const request = (gallerySize: PixelSize): ResizeRequest => ({
  uri: source,
  ...gallerySize,
  maxWidth: 1024,
  maxHeight: 1024,
  quality: 0.9,
});

describe.each(
  implementationsHere({ fake: fakeResizer, browser: browserResizer, phone: phoneResizer }),
)('the %s resizer', (_name, setup) => {
  test.each<[string, PixelSize, PixelSize, PixelSize]>([
    [
      'fits a wide photo within the box',
      { width: 4000, height: 3000 },
      { width: 4000, height: 3000 },
      { width: 1024, height: 768 },
    ],
    [
      'keeps a small photo’s size',
      { width: 800, height: 600 },
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      'fits the decoded picture, turned by its orientation tag',
      { width: 4000, height: 3000 },
      { width: 3000, height: 4000 },
      { width: 768, height: 1024 },
    ],
    [
      'fits a photo whose size the gallery did not know',
      { width: 0, height: 0 },
      { width: 4000, height: 3000 },
      { width: 1024, height: 768 },
    ],
  ])('%s', async (_case, gallerySize, decoded, fitted) => {
    const { resizer, photo, saved } = setup();
    photo(source, decoded);
    const copy = await resizer.resize(request(gallerySize));
    expect({ width: copy.width, height: copy.height }).toEqual(fitted);
    expect(copy.uri).not.toBe(source);
    expect(saved()).toEqual([expect.objectContaining(fitted)]);
  });

  test('writes the copy as a JPEG at the quality asked', async () => {
    const { resizer, photo, saved } = setup();
    photo(source, { width: 4000, height: 3000 });
    await resizer.resize(request({ width: 4000, height: 3000 }));
    expect(saved()).toEqual([expect.objectContaining({ quality: 0.9, format: 'jpeg' })]);
  });

  test('rejects when the photo is gone', async () => {
    const { resizer, photo, gone } = setup();
    photo(source, { width: 4000, height: 3000 });
    gone(source);
    await expect(resizer.resize(request({ width: 4000, height: 3000 }))).rejects.toBeInstanceOf(
      Error,
    );
  });

  test('rejects when the copy cannot be written', async () => {
    const { resizer, photo, failSaving } = setup();
    photo(source, { width: 4000, height: 3000 });
    failSaving(source);
    await expect(resizer.resize(request({ width: 4000, height: 3000 }))).rejects.toBeDefined();
  });
});

if (runtime === 'browser') {
  test('the browser resizer rejects where it cannot draw', async () => {
    const { resizer, photo } = browserResizer();
    photo(source, { width: 4000, height: 3000 });
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(resizer.resize(request({ width: 4000, height: 3000 }))).rejects.toBeDefined();
  });
}
