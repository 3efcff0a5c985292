// Browsers have no back key the page can take over, so nothing ever presses it.
import type { BackKey } from './types';

export const backKey: BackKey = {
  subscribe: () => () => undefined,
};
