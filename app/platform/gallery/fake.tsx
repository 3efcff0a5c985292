// Gallery for tests: a list of made-up photos paged by position; permission and failures on demand.
import { Pressable } from 'react-native';
import { Text } from '../../ui/Text';

import { acceptsType, mimeTypeOfName } from './mimeTypes';
import type {
  AddPhotosControlProps,
  Gallery,
  GalleryPageRequest,
  GalleryPhoto,
  PhotoAccess,
} from './types';

export type FakeGallery = Gallery & {
  /** Fills the gallery with this many photos, "file:///gallery/photo-<i>.jpg", 4000 wide and 3000 high. */
  fill(count: number): void;
  /** Adds photos of its own, after those already there. */
  add(...photos: Omit<GalleryPhoto, 'previewUri'>[]): void;
  pageRequests(): GalleryPageRequest[];
  permissionPrompts(): number;
  /** What the permission request and the picker answer from now on; 'fail' makes asking reject. */
  answerPermission(answer: PhotoAccess | 'fail'): void;
  /** How often the picker of the photos the app may see was shown. */
  pickerShown(): number;
  /** How often the app's page in the system settings was opened. */
  settingsOpened(): number;
  /** Tells the listeners that the photos, or those the app may see, changed. */
  changePhotos(): void;
  listenerCount(): number;
  /** The next page requests reject, as an unreadable gallery would. */
  failPages(fail: boolean): void;
  /** Pretends the user added photos through the control. */
  addThroughControl(count: number): void;
  clear(): void;
};

export function createFakeGallery(): FakeGallery {
  let photos: GalleryPhoto[] = [];
  let requests: GalleryPageRequest[] = [];
  let prompts = 0;
  let permission: PhotoAccess | 'fail' = 'all';
  let pickers = 0;
  let settings = 0;
  const listeners = new Set<() => void>();
  let failing = false;
  let controlAdded: ((count: number) => void) | null = null;

  const fill = (count: number) => {
    const start = photos.length;
    for (let i = start; i < start + count; i += 1) {
      const uri = `file:///gallery/photo-${i}.jpg`;
      photos.push({ uri, width: 4000, height: 3000, previewUri: uri });
    }
  };

  function AddPhotosControl({ label, onAdded, testID, style }: AddPhotosControlProps) {
    controlAdded = onAdded;
    return (
      <Pressable accessibilityRole="button" testID={testID} style={style}>
        <Text>{label}</Text>
      </Pressable>
    );
  }

  return {
    async requestReadPermission() {
      prompts += 1;
      if (permission === 'fail') throw new Error('the permission dialog failed');
      return permission;
    },
    async chooseMorePhotos() {
      pickers += 1;
      if (permission === 'fail') throw new Error('the photo picker failed');
      return permission;
    },
    onPhotosChanged(listener) {
      const subscription = () => listener();
      listeners.add(subscription);
      return () => listeners.delete(subscription);
    },
    async openAppSettings() {
      settings += 1;
    },
    async getPhotos(request) {
      requests.push(request);
      if (failing) throw new Error('the gallery could not be read');
      // A photo's type is its name's, as on the phones; a made-up one without an extension is a JPEG.
      const matching = photos.filter((photo) =>
        acceptsType(request.mimeTypes, mimeTypeOfName(photo.uri) ?? 'image/jpeg'),
      );
      const start = request.after === undefined ? 0 : Number(request.after) + 1;
      const page = matching.slice(start, start + request.first);
      const last = start + page.length - 1;
      return {
        photos: page.map((photo) => ({ ...photo })),
        endCursor: page.length > 0 ? String(last) : null,
        hasNextPage: last + 1 < matching.length,
      };
    },
    AddPhotosControl,
    addsPhotos: true,
    fill,
    add: (...added) => {
      photos.push(...added.map((photo) => ({ ...photo, previewUri: photo.uri })));
    },
    pageRequests: () => requests.map((request) => ({ ...request })),
    permissionPrompts: () => prompts,
    answerPermission: (answer) => {
      permission = answer;
    },
    pickerShown: () => pickers,
    settingsOpened: () => settings,
    changePhotos: () => [...listeners].forEach((listener) => listener()),
    listenerCount: () => listeners.size,
    failPages: (fail) => {
      failing = fail;
    },
    addThroughControl: (count) => {
      fill(count);
      controlAdded?.(count);
    },
    clear: () => {
      photos = [];
      requests = [];
      prompts = 0;
      permission = 'all';
      pickers = 0;
      settings = 0;
      listeners.clear();
      failing = false;
      controlAdded = null;
    },
  };
}

/** What code under test gets in place of the phone's gallery. */
export const gallery = createFakeGallery();
