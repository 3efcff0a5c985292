// Wraps expo-file-system: photos live in the document directory's `photos/`, which survives a restart.
import { Directory, File, Paths } from 'expo-file-system';

import { photoFileName } from './photoFileName';
import type { Files } from './types';

function photoDirectory(): Directory {
  const directory = new Directory(Paths.document, 'photos');
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

export const files: Files = {
  async keepPhoto(sourceUri) {
    const target = new File(photoDirectory(), photoFileName());
    await new File(sourceUri).move(target);
    return target.uri;
  },
  // The phones show file:// URIs as they are.
  displayUri: async (uri) => uri,
  async deleteFile(uri) {
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // Abandoned: a photo that cannot be deleted only takes room.
    }
  },
};
