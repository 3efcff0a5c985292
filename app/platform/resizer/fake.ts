// Resizer for tests: records every request and answers with a made-up copy of the fitted size.
import { fitWithin } from './fitWithin';
import type { ImageResizer, ResizedImage, ResizeRequest } from './types';

export type FakeResizer = ImageResizer & {
  requests(): ResizeRequest[];
  /** Resizes of this source reject from now on, as for an unreadable photo. */
  failFor(uri: string): void;
  clear(): void;
};

export function createFakeResizer(): FakeResizer {
  let requests: ResizeRequest[] = [];
  const failing = new Set<string>();
  let made = 0;
  return {
    async resize(request): Promise<ResizedImage> {
      requests.push(request);
      if (failing.has(request.uri)) throw new Error('the photo could not be read');
      made += 1;
      const size = fitWithin(request, { width: request.maxWidth, height: request.maxHeight });
      return { uri: `file:///resizer-cache/copy-${made}.jpg`, ...size };
    },
    requests: () => [...requests],
    failFor: (uri) => void failing.add(uri),
    clear: () => {
      requests = [];
      failing.clear();
      made = 0;
    },
  };
}

/** What code under test gets in place of the image resizer. */
export const resizer = createFakeResizer();
