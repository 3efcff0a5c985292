// The browser build's gallery: photos the user adds through a file picker, kept in the origin-private
// file system's `gallery/` and paged from there like a phone's gallery.
import { useRef, type ChangeEvent } from 'react';
import { Pressable } from 'react-native';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';

import { listOpfsDirectory, readOpfsFile, writeOpfsFile } from '../files/opfsAccess';
import { toOpfsUri } from '../files/opfsUri';
import { galleryFileName, pageOfEntries } from './galleryNames';
import type { AddPhotosControlProps, Gallery } from './types';

const DIRECTORY = 'gallery';
const ACCEPTED = ['image/jpeg', 'image/png'] as const;
type AcceptedType = (typeof ACCEPTED)[number];

// One object URL per shown photo for the life of the page; the gallery only grows.
const previews = new Map<string, string>();
let sequence = 0;

async function previewOf(uri: string): Promise<string> {
  const shown = previews.get(uri);
  if (shown) return shown;
  const objectUrl = URL.createObjectURL(await readOpfsFile(uri));
  previews.set(uri, objectUrl);
  return objectUrl;
}

const isAccepted = (type: string): type is AcceptedType =>
  (ACCEPTED as readonly string[]).includes(type);

/** Takes in the photos it can decode and skips the rest; resolves to how many it took. */
async function addPhotos(chosen: readonly File[]): Promise<number> {
  let added = 0;
  for (const file of chosen) {
    if (!isAccepted(file.type)) continue;
    try {
      const bitmap = await createImageBitmap(file);
      const { width, height } = bitmap;
      bitmap.close();
      sequence += 1;
      const name = galleryFileName({
        addedAt: Date.now(),
        sequence,
        width,
        height,
        type: file.type,
      });
      await writeOpfsFile(DIRECTORY, name, file);
      added += 1;
    } catch {
      // Not a picture the browser can read: left out.
    }
  }
  return added;
}

function AddPhotosControl({ label, onAdded, testID, style }: AddPhotosControlProps) {
  const input = useRef<HTMLInputElement>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = Array.from(event.target.files ?? []);
    event.target.value = '';
    void addPhotos(chosen).then(onAdded);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={style}
      onPress={() => input.current?.click()}
    >
      <Text style={{ color: colours.onFill, fontWeight: 'bold' }}>{label.toUpperCase()}</Text>
      <input
        ref={input}
        type="file"
        multiple
        accept={ACCEPTED.join(',')}
        onChange={onChange}
        style={{ display: 'none' }}
        data-testid={testID ? `${testID}-input` : undefined}
      />
    </Pressable>
  );
}

export const gallery: Gallery = {
  // The photos are the page's own: there is nothing to ask, to choose or to allow.
  requestReadPermission: async () => 'all',
  chooseMorePhotos: async () => 'all',
  // The only way in is the control, which tells its own caller.
  onPhotosChanged: () => () => undefined,
  openAppSettings: async () => undefined,
  async getPhotos(request) {
    const page = pageOfEntries(await listOpfsDirectory(DIRECTORY), request);
    const photos = await Promise.all(
      page.entries.map(async ({ name, width, height }) => {
        const uri = toOpfsUri(name, DIRECTORY);
        return { uri, width, height, previewUri: await previewOf(uri) };
      }),
    );
    return { photos, endCursor: page.endCursor, hasNextPage: page.hasNextPage };
  },
  AddPhotosControl,
  addsPhotos: true,
};
