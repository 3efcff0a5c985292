// Keeps photos in the origin-private file system's `photos/` and shows them through object URLs.
import { readOpfsFile, removeOpfsFile, writeOpfsFile } from './opfsAccess';
import { parseOpfsUri } from './opfsUri';
import { photoFileName } from './photoFileName';
import type { Files } from './types';

const photoDirectory = 'photos';
// One object URL per shown photo, let go when the photo is deleted.
const shownPhotos = new Map<string, string>();

export const files: Files = {
  async keepPhoto(sourceUri) {
    if (parseOpfsUri(sourceUri)?.directory === photoDirectory) return sourceUri;
    const data = await (await fetch(sourceUri)).blob();
    const uri = await writeOpfsFile(photoDirectory, photoFileName(), data);
    if (sourceUri.startsWith('blob:')) URL.revokeObjectURL(sourceUri);
    return uri;
  },
  async displayUri(uri) {
    if (!parseOpfsUri(uri)) return uri;
    const shown = shownPhotos.get(uri);
    if (shown) return shown;
    const objectUrl = URL.createObjectURL(await readOpfsFile(uri));
    shownPhotos.set(uri, objectUrl);
    return objectUrl;
  },
  exists: (uri) =>
    readOpfsFile(uri).then(
      () => true,
      () => false,
    ),
  isOwnPhoto: (uri) => parseOpfsUri(uri)?.directory === photoDirectory,
  async deleteFile(uri) {
    const shown = shownPhotos.get(uri);
    if (shown) {
      URL.revokeObjectURL(shown);
      shownPhotos.delete(uri);
    }
    try {
      await removeOpfsFile(uri);
    } catch {
      // Abandoned: a photo that cannot be deleted only takes room.
    }
  },
};
