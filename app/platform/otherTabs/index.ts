// The phones run one copy of the app: no other copy writes its records, and every role is its own.
import type { OtherTabs } from './types';

export const otherTabs: OtherTabs = {
  onStoredChange: () => () => undefined,
  claim: () => Promise.resolve(() => undefined),
};
