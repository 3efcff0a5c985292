// The browser build's own files, which a phone export must never carry: the page, the text
// recogniser's runtime and model, and the page's preloaded font.
import { readdirSync } from 'node:fs';
import { join, posix } from 'node:path';

import {
  RECOGNISER_FILES,
  RECOGNISER_FOLDER,
} from '../../app/platform/textRecognition/recogniserFiles';
import { START_ICON_FONT_FOLDER } from '../../app/ui/startIconFont';

const BROWSER_FOLDERS = [RECOGNISER_FOLDER, START_ICON_FONT_FOLDER];
const RECOGNISER_NAMES = new Set(RECOGNISER_FILES.map((file) => file.name));

/** Whether a file of an export (its path inside the export, with "/") belongs to the browser build. */
export function isBrowserFile(path: string): boolean {
  const name = posix.basename(path);
  return (
    BROWSER_FOLDERS.some((folder) => path.startsWith(`${folder}/`)) ||
    RECOGNISER_NAMES.has(name) ||
    /^ort[.-]|\.onnx$/i.test(name) ||
    name === 'index.html'
  );
}

/** Every file below a folder, as paths inside it. */
export function filesIn(folder: string, prefix = ''): string[] {
  return readdirSync(join(folder, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesIn(folder, path) : [path];
  });
}
