// The browser's text recognition: tesseract.js in a Web Worker, its worker script, core and English
// data from the app's own origin. Its code loads with the first reader, when a scanner opens.
import { RECOGNISER_FOLDER } from './recogniserFiles';
import { PREPARATION_PASSES, type PreparationPass } from './stillPreparation';
import { openStillPreparer, type StillPreparer } from './stillPreparer';
import {
  TEXT_READ_TIMEOUT_MS,
  TEXT_RECOGNITION_LOAD_TIMEOUT_MS,
  type TextReader,
  type TextRecognition,
} from './types';
import { withTimeout } from './withTimeout';

// A VIN is no word: the word lists would only pull a read towards English.
const NO_WORD_LISTS = {
  load_system_dawg: '0',
  load_freq_dawg: '0',
  load_unambig_dawg: '0',
  load_punc_dawg: '0',
  load_number_dawg: '0',
  load_bigram_dawg: '0',
};

// A VIN's characters and the I, O and Q misread for them: other guesses would only be noise.
const CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

type Recogniser = Awaited<ReturnType<(typeof import('tesseract.js'))['createWorker']>>;

async function loadRecogniser(): Promise<Recogniser> {
  const { createWorker, OEM, PSM } = await import('tesseract.js');
  const folder = new URL(`/${RECOGNISER_FOLDER}/`, window.location.href).href;
  const recogniser = await createWorker(
    'eng',
    OEM.LSTM_ONLY,
    {
      workerPath: `${folder}worker.min.js`,
      corePath: folder,
      langPath: folder,
      // A worker started from a blob would still fetch its script; this one starts from our address.
      workerBlobURL: false,
      // Kept in IndexedDB after the first load, so a scanner opened offline still reads.
      cacheMethod: 'write',
      // A job that fails rejects its own promise, which the reads meet; without a handler the
      // library throws it again as an uncaught error on the page.
      errorHandler: () => undefined,
    },
    NO_WORD_LISTS,
  );
  await recogniser.setParameters({
    tessedit_char_whitelist: CHARACTERS,
    // The guide area holds a plate or a label, one block of text, not a page laid out in columns.
    tessedit_pageseg_mode: PSM.SINGLE_BLOCK,
    // Each still comes dark on light (`prepareStill`): reading it again inverted only costs time.
    tessedit_do_invert: '0',
  });
  return recogniser;
}

/** The picture at `uri` prepared by the pass; null where it cannot be, and it is read as it came. */
async function preparedPicture(
  preparer: StillPreparer,
  uri: string,
  pass: PreparationPass,
): Promise<Blob | null> {
  const picture = await (await fetch(uri)).blob();
  return preparer.prepare(picture, pass);
}

export const textRecognition: TextRecognition = {
  open(): TextReader {
    let closed = false;
    // Each read prepares its still by the next pass, so a plate held up is read several ways.
    let reads = 0;
    const started = loadRecogniser();
    const preparer = openStillPreparer();
    const loading = withTimeout(started, TEXT_RECOGNITION_LOAD_TIMEOUT_MS, 'loading');
    // A load that fails is met by each read; unheard, it must not reach the crash reporter.
    loading.catch(() => undefined);
    return {
      async read(uri) {
        if (closed) throw new Error('the text reader is closed');
        const recogniser = await loading;
        if (closed) throw new Error('the text reader is closed');
        const pass = PREPARATION_PASSES[reads % PREPARATION_PASSES.length];
        reads += 1;
        const prepared = await preparedPicture(preparer, uri, pass).catch(() => null);
        const { data } = await withTimeout(
          recogniser.recognize(prepared ?? uri),
          TEXT_READ_TIMEOUT_MS,
          'reading',
        );
        return data.text.trim();
      },
      close() {
        if (closed) return;
        closed = true;
        preparer.close();
        // A load that is late still ends in a worker, which goes too.
        started.then((recogniser) => recogniser.terminate()).catch(() => undefined);
      },
    };
  },
};
