/*
 * Pins down which paths of an export count as the browser build's, and that the folder listing
 * yields paths in the form that test expects. The path cases are plain strings; only the listing
 * touches the disk, in a temporary folder of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { filesIn, isBrowserFile } from '../browserFiles';

describe("the browser build's files in a phone export", () => {
  test.each([
    'index.html',
    'text-recognition/ort.wasm.min.js',
    'text-recognition/ort-wasm-simd-threaded.wasm',
    'text-recognition/ch_PP-OCRv4_rec_infer.onnx',
    'fonts/FontAwesome.ttf',
    // Found by name wherever a change of layout puts them.
    'browser/ort-wasm-simd-threaded.jsep.wasm',
    'models/en_PP-OCRv4_rec_infer.onnx',
    'ort.wasm.min.js',
  ])('%s is refused', (path) => {
    expect(isBrowserFile(path)).toBe(true);
  });

  // FontAwesome.ttf is refused under fonts/ but passes here, since a browser folder counts only at
  // the start of the path.
  test.each([
    '_expo/static/js/android/index-0123abcd.hbc',
    'metadata.json',
    'assets/4f1a2b3c4d5e6f',
    'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
  ])("%s, the phone's own, passes", (path) => {
    expect(isBrowserFile(path)).toBe(false);
  });

  test('every file below a folder is listed with its path inside it', () => {
    const folder = mkdtempSync(join(tmpdir(), 'export-'));
    try {
      mkdirSync(join(folder, '_expo/static/js/android'), { recursive: true });
      writeFileSync(join(folder, '_expo/static/js/android/index.hbc'), '');
      writeFileSync(join(folder, 'metadata.json'), '{}');
      // Sorted, so the test does not depend on the order in which the folder is read.
      expect(filesIn(folder).sort()).toEqual([
        '_expo/static/js/android/index.hbc',
        'metadata.json',
      ]);
    } finally {
      // Runs after a failed expectation too, so no temporary folder stays behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
