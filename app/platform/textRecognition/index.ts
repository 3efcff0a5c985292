// Wraps expo-text-extractor: ML Kit's text recognition on Android, Vision on iOS, on a picture file.
import { extractTextFromImage, isSupported } from 'expo-text-extractor';

import { TEXT_READ_TIMEOUT_MS, type TextReader, type TextRecognition } from './types';
import { withTimeout } from './withTimeout';

export const textRecognition: TextRecognition = {
  open(): TextReader {
    let closed = false;
    return {
      read: async (uri) => {
        if (closed) throw new Error('the text reader is closed');
        if (!isSupported) throw new Error('this phone has no text recognition');
        const lines = await withTimeout(extractTextFromImage(uri), TEXT_READ_TIMEOUT_MS, 'reading');
        return lines.join('\n');
      },
      close: () => {
        closed = true;
      },
    };
  },
};
