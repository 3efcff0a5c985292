// In-memory clipboard for tests.
import type { Clipboard } from './types';

export type FakeClipboard = Clipboard & {
  /** Empties the clipboard and lets it be read again, between tests. */
  clear(): void;
  /** From now on reads reject and writes change nothing, as when the platform refuses access. */
  refuseAccess(refused: boolean): void;
};

export function createFakeClipboard(initialText = ''): FakeClipboard {
  let text = initialText;
  // The real clipboards can refuse, so code under test must be able to meet a refusal.
  let refused = false;
  return {
    getText: async () => {
      if (refused) throw new Error('the clipboard refused the read');
      return text;
    },
    setText: async (next) => {
      if (!refused) text = next;
    },
    clear: () => {
      text = '';
      refused = false;
    },
    refuseAccess: (refuse) => {
      refused = refuse;
    },
  };
}

/** What code under test gets in place of the system clipboard. */
export const clipboard = createFakeClipboard();
