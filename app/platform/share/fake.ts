// Share sheet for tests: records what was offered.
import type { ShareContent, ShareSheet } from './types';

export type FakeShareSheet = ShareSheet & {
  shared(): ShareContent[];
  clear(): void;
};

export function createFakeShareSheet(): FakeShareSheet {
  const shared: ShareContent[] = [];
  return {
    share: async (content) => {
      shared.push(content);
    },
    shared: () => [...shared],
    clear: () => {
      shared.length = 0;
    },
  };
}

/** What code under test gets in place of the share sheet. */
export const shareSheet = createFakeShareSheet();
