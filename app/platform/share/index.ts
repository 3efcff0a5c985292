// Wraps React Native's Share; Android shares text only, so there the link goes into the message.
import { Platform, Share } from 'react-native';

import { shareText } from './shareText';
import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async share(content) {
    const { title, subject, message, url } = content;
    const shared =
      Platform.OS === 'android' ? { title, message: shareText(content) } : { title, message, url };
    try {
      await Share.share(shared, { subject, dialogTitle: title });
    } catch {
      // A sheet that fails shows nothing.
    }
  },
};
