// Text recognition for tests: each picture's address reads as the text a test gives it.
import type { TextReader, TextRecognition } from './types';

export type FakeTextRecognition = TextRecognition & {
  /** What the picture at `uri` reads as; a picture no test named reads as no text. */
  show(uri: string, text: string): void;
  /** From now on reads reject, as a recogniser that fails to load or to read. */
  fail(failing: boolean): void;
  /** The addresses read so far, in order. */
  reads(): string[];
  /** Readers opened and not closed. */
  openReaders(): number;
  clear(): void;
};

export function createFakeTextRecognition(): FakeTextRecognition {
  const texts = new Map<string, string>();
  let failing = false;
  let readUris: string[] = [];
  let open = 0;
  return {
    open(): TextReader {
      let closed = false;
      open += 1;
      return {
        read: async (uri) => {
          if (closed) throw new Error('the text reader is closed');
          if (failing) throw new Error('text recognition failed');
          readUris.push(uri);
          return texts.get(uri) ?? '';
        },
        close: () => {
          if (!closed) open -= 1;
          closed = true;
        },
      };
    },
    show: (uri, text) => void texts.set(uri, text),
    fail: (fails) => {
      failing = fails;
    },
    reads: () => [...readUris],
    openReaders: () => open,
    clear: () => {
      texts.clear();
      failing = false;
      readUris = [];
      open = 0;
    },
  };
}

/** What code under test gets in place of the platform's text recognition. */
export const textRecognition = createFakeTextRecognition();
