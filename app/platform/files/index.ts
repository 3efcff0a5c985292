// Wraps expo-file-system: photos live in the document directory's `photos/`, which survives a restart.
import { Directory, File, Paths } from 'expo-file-system';

import { photoFileName } from './photoFileName';
import type { Files } from './types';

function photoDirectory(): Directory {
  const directory = new Directory(Paths.document, 'photos');
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

/** Paths.document's URI ends with a separator on both phones. */
function photoFolderUri(): string {
  return new Directory(Paths.document, 'photos').uri.replace(/\/?$/, '/');
}

export const files: Files = {
  async keepPhoto(sourceUri) {
    const target = new File(photoDirectory(), photoFileName());
    await new File(sourceUri).move(target);
    return target.uri;
  },
  // The phones show file:// URIs as they are.
  displayUri: async (uri) => uri,
  async exists(uri) {
    try {
      return new File(uri).exists;
    } catch {
      return false;
    }
  },
  isOwnPhoto: (uri) => uri.startsWith(photoFolderUri()),
  async deleteFile(uri) {
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // Abandoned: a photo that cannot be deleted only takes room.
    }
  },
};
