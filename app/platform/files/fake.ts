// Photo files for tests: records every call; deletes real file:// paths with Node's fs, so tests may use real files.
import { access, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { Files } from './types';

/** Where the fake gallery's originals live (see the gallery fake): never the app's to delete. */
const GALLERY_FOLDER = 'file:///gallery/';

export type FilesCall =
  | { kind: 'keepPhoto'; sourceUri: string; uri: string }
  | { kind: 'displayUri'; uri: string }
  | { kind: 'deleteFile'; uri: string };

export type FakeFiles = Files & {
  calls(): FilesCall[];
  /** The URIs deleted so far, in order. */
  deleted(): string[];
  /** Makes the next keepPhoto calls reject, as a full disk would. */
  failKeeping(fail: boolean): void;
  /** Makes the folder refuse everything, as storage taken away would: nothing kept, seen or deleted. */
  failStorage(fail: boolean): void;
  clear(): void;
};

export function createFakeFiles(): FakeFiles {
  const calls: FilesCall[] = [];
  let failing = false;
  let refusing = false;
  let kept = 0;
  // The kept photos exist until deleted, though the fake writes no file for them.
  const keptUris = new Set<string>();
  return {
    async keepPhoto(sourceUri) {
      if (failing || refusing) throw new Error('the photo folder refused the file');
      kept += 1;
      const uri = `file:///app/photos/kept-${kept}.jpg`;
      keptUris.add(uri);
      calls.push({ kind: 'keepPhoto', sourceUri, uri });
      return uri;
    },
    async displayUri(uri) {
      calls.push({ kind: 'displayUri', uri });
      return uri;
    },
    // Kept photos, or real files: a test that asks otherwise writes the photo to disk.
    async exists(uri) {
      if (refusing || !uri.startsWith('file://')) return false;
      if (keptUris.has(uri)) return true;
      return access(fileURLToPath(uri)).then(
        () => true,
        () => false,
      );
    },
    isOwnPhoto: (uri) => !uri.startsWith(GALLERY_FOLDER),
    async deleteFile(uri) {
      calls.push({ kind: 'deleteFile', uri });
      if (refusing || !uri.startsWith('file://')) return;
      keptUris.delete(uri);
      try {
        await rm(fileURLToPath(uri), { force: true });
      } catch {
        // Same promise as the phones: never rejects.
      }
    },
    calls: () => [...calls],
    deleted: () => calls.flatMap((call) => (call.kind === 'deleteFile' ? [call.uri] : [])),
    failKeeping: (fail) => {
      failing = fail;
    },
    failStorage: (fail) => {
      refusing = fail;
    },
    clear: () => {
      calls.length = 0;
      keptUris.clear();
      failing = false;
      refusing = false;
      kept = 0;
    },
  };
}

/** What code under test gets in place of the app's photo folder. */
export const files = createFakeFiles();
