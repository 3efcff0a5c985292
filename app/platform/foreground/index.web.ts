// Wraps the page's visibility: a tab in front is active, a hidden one is in the background.
import type { Foreground } from './types';

export const foreground: Foreground = {
  subscribe(listener) {
    const onChange = () =>
      listener(document.visibilityState === 'visible' ? 'active' : 'background');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
