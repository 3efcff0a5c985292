// The browser recogniser's files: copied from their npm packages into the browser build's public
// folder, so the app serves every one of them from its own origin, never a CDN.

/** The folder of the export (and of the origin) that holds them. */
export const RECOGNISER_FOLDER = 'text-recognition';

/** Each file's place in node_modules and its name in the folder. */
export const RECOGNISER_FILES: readonly { from: string; name: string }[] = [
  { from: 'tesseract.js/dist/worker.min.js', name: 'worker.min.js' },
  // The worker picks the core the browser can run; only the LSTM engine's are needed.
  { from: 'tesseract.js-core/tesseract-core-lstm.wasm.js', name: 'tesseract-core-lstm.wasm.js' },
  {
    from: 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js',
    name: 'tesseract-core-simd-lstm.wasm.js',
  },
  {
    from: 'tesseract.js-core/tesseract-core-relaxedsimd-lstm.wasm.js',
    name: 'tesseract-core-relaxedsimd-lstm.wasm.js',
  },
  { from: '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz', name: 'eng.traineddata.gz' },
];
