// The browser's text recognition: tesseract.js in a Web Worker, its worker script, core and English
// data from the app's own origin. Its code loads with the first reader, when a scanner opens.
import { RECOGNISER_FOLDER } from './recogniserFiles';
import {
  TEXT_READ_TIMEOUT_MS,
  TEXT_RECOGNITION_LOAD_TIMEOUT_MS,
  type TextReader,
  type TextRecognition,
} from './types';
import { withTimeout } from './withTimeout';

// A VIN's characters and the I, O and Q misread for them: other guesses would only be noise.
const CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

type Recogniser = Awaited<ReturnType<(typeof import('tesseract.js'))['createWorker']>>;

async function loadRecogniser(): Promise<Recogniser> {
  const { createWorker, OEM, PSM } = await import('tesseract.js');
  const folder = new URL(`/${RECOGNISER_FOLDER}/`, window.location.href).href;
  const recogniser = await createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: `${folder}worker.min.js`,
    corePath: folder,
    langPath: folder,
    // A worker started from a blob would still fetch its script; this one starts from our address.
    workerBlobURL: false,
    // Kept in IndexedDB after the first load, so a scanner opened offline still reads.
    cacheMethod: 'write',
  });
  await recogniser.setParameters({
    tessedit_char_whitelist: CHARACTERS,
    // The guide area holds a plate or a label, one block of text, not a page laid out in columns.
    tessedit_pageseg_mode: PSM.SINGLE_BLOCK,
  });
  return recogniser;
}

export const textRecognition: TextRecognition = {
  open(): TextReader {
    let closed = false;
    const started = loadRecogniser();
    const loading = withTimeout(started, TEXT_RECOGNITION_LOAD_TIMEOUT_MS, 'loading');
    // A load that fails is met by each read; unheard, it must not reach the crash reporter.
    loading.catch(() => undefined);
    return {
      async read(uri) {
        if (closed) throw new Error('the text reader is closed');
        const recogniser = await loading;
        if (closed) throw new Error('the text reader is closed');
        const { data } = await withTimeout(
          recogniser.recognize(uri),
          TEXT_READ_TIMEOUT_MS,
          'reading',
        );
        return data.text.trim();
      },
      close() {
        if (closed) return;
        closed = true;
        // A load that is late still ends in a worker, which goes too.
        started.then((recogniser) => recogniser.terminate()).catch(() => undefined);
      },
    };
  },
};
