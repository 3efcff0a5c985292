// The browser's text recognition: PaddleOCR's line recogniser on ONNX Runtime, in a Web Worker of
// its own, its files from the app's own origin. Its code loads with the first reader, when a
// scanner opens.
import { RECOGNISER_FOLDER } from './recogniserFiles';
import { PREPARATION_PASSES } from './stillPreparation';
import {
  TEXT_READ_TIMEOUT_MS,
  TEXT_RECOGNITION_LOAD_TIMEOUT_MS,
  type TextReader,
  type TextRecognition,
} from './types';
import { withTimeout } from './withTimeout';
import { openWorkerRecogniser } from './workerRecogniser';

export function createBrowserTextRecognition(startWorker?: () => Worker): TextRecognition {
  return {
    open(): TextReader {
      let closed = false;
      // Each read prepares its still by the next pass, so a plate held up is read several ways.
      let reads = 0;
      const folder = new URL(`/${RECOGNISER_FOLDER}/`, window.location.href).href;
      const recogniser = openWorkerRecogniser(folder, startWorker);
      const loading = withTimeout(recogniser.loaded, TEXT_RECOGNITION_LOAD_TIMEOUT_MS, 'loading');
      // A load that fails is met by each read; unheard, it must not reach the crash reporter.
      loading.catch(() => undefined);
      return {
        async read(uri) {
          if (closed) throw new Error('the text reader is closed');
          await loading;
          if (closed) throw new Error('the text reader is closed');
          const pass = PREPARATION_PASSES[reads % PREPARATION_PASSES.length];
          reads += 1;
          const picture = await (await fetch(uri)).blob();
          return withTimeout(recogniser.read(picture, pass), TEXT_READ_TIMEOUT_MS, 'reading');
        },
        close() {
          if (closed) return;
          closed = true;
          recogniser.close();
        },
      };
    },
  };
}

export const textRecognition = createBrowserTextRecognition();
