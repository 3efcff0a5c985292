// In-memory clipboard for tests.
import type { Clipboard } from './types';

export type FakeClipboard = Clipboard & {
  /** Empties the clipboard, between tests. */
  clear(): void;
};

export function createFakeClipboard(initialText = ''): FakeClipboard {
  let text = initialText;
  return {
    getText: async () => text,
    setText: async (next) => {
      text = next;
    },
    clear: () => {
      text = '';
    },
  };
}

/** What code under test gets in place of the system clipboard. */
export const clipboard = createFakeClipboard();
