// Resizer for tests: records every request and answers with a made-up copy of the fitted size.
import { fitWithin, type PixelSize } from './fitWithin';
import type { ImageResizer, ResizedImage, ResizeRequest } from './types';

export type FakeResizer = ImageResizer & {
  requests(): ResizeRequest[];
  /** Resizes of this source reject from now on, as for an unreadable photo. */
  failFor(uri: string): void;
  /** This source decodes to this size, whatever the gallery said (a turned photo, an unknown size). */
  decodesAs(uri: string, size: PixelSize): void;
  clear(): void;
};

export function createFakeResizer(): FakeResizer {
  let requests: ResizeRequest[] = [];
  const failing = new Set<string>();
  const decoded = new Map<string, PixelSize>();
  let made = 0;
  // The real resizers fit the decoded picture, not the gallery's guess, which may be 0 × 0.
  const sourceSize = (request: ResizeRequest): PixelSize => {
    const known = decoded.get(request.uri);
    if (known) return known;
    if (request.width > 0 && request.height > 0) return request;
    return { width: request.maxWidth, height: request.maxHeight };
  };
  return {
    async resize(request): Promise<ResizedImage> {
      requests.push(request);
      if (failing.has(request.uri)) throw new Error('the photo could not be read');
      made += 1;
      const size = fitWithin(sourceSize(request), {
        width: request.maxWidth,
        height: request.maxHeight,
      });
      return { uri: `file:///resizer-cache/copy-${made}.jpg`, ...size };
    },
    requests: () => [...requests],
    failFor: (uri) => void failing.add(uri),
    decodesAs: (uri, size) => void decoded.set(uri, size),
    clear: () => {
      requests = [];
      failing.clear();
      decoded.clear();
      made = 0;
    },
  };
}

/** What code under test gets in place of the image resizer. */
export const resizer = createFakeResizer();
