// Wraps navigator.share; where a browser has none, the link goes to the clipboard and a message says so.
import { clipboard } from '../clipboard';
import { dialogs } from '../dialogs';
import { shareText } from './shareText';
import type { ShareSheet } from './types';

export const LINK_COPIED = 'Link copied to the clipboard';

export const shareSheet: ShareSheet = {
  async share(content) {
    const { title, message, url } = content;
    const navigator = globalThis.navigator;
    if (!navigator?.share) {
      await clipboard.setText(shareText(content));
      dialogs.showTransient(LINK_COPIED);
      return;
    }
    try {
      await navigator.share({ title, text: message, url });
    } catch {
      // Cancelled or refused: nothing to show.
    }
  },
};
