// The phone's photo gallery, read page by page; its photos are the user's and are never changed.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GalleryPhoto = {
  /** What the resizer reads the photo from. */
  uri: string;
  width: number;
  height: number;
  /** What an <Image> shows it from; the same as `uri` where the platform shows that as is. */
  previewUri: string;
};

export type GalleryPage = {
  photos: GalleryPhoto[];
  /** Where the next page starts; null when the page is empty. */
  endCursor: string | null;
  hasNextPage: boolean;
};

export type GalleryPageRequest = {
  /** The most photos the page may hold. */
  first: number;
  /** The cursor of the page before; the first page has none. */
  after?: string;
  /** Only photos of these types, for example "image/jpeg". */
  mimeTypes: readonly string[];
};

export type PermissionPrompt = { title: string; message: string };

/**
 * How much of the gallery the app may read: all of it, only the photos the user chose (Android 14's
 * "Select photos", iOS's limited library), or nothing.
 */
export type PhotoAccess = 'all' | 'partial' | 'refused';

export type AddPhotosControlProps = {
  label: string;
  /** Called once the chosen photos are in the gallery, with how many were taken in. */
  onAdded(count: number): void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export interface Gallery {
  /** How much of the gallery the app may read; asks the user where the platform needs it. Rejects when asking fails. */
  requestReadPermission(prompt: PermissionPrompt): Promise<PhotoAccess>;
  /**
   * With partial access, shows the system's picker of the photos the app may see; resolves with the
   * access after it. iOS resolves while its picker is still open: its changes come through
   * `onPhotosChanged`. Rejects where the picker can't be shown.
   */
  chooseMorePhotos(): Promise<PhotoAccess>;
  /** Calls the listener when the gallery's photos, or those the app may see, change; returns the unsubscribe. */
  onPhotosChanged(listener: () => void): () => void;
  /** Opens the app's page in the system settings, where a refused access can be allowed. */
  openAppSettings(): Promise<void>;
  /** Newest photos first. Rejects when the gallery can't be read. */
  getPhotos(request: GalleryPageRequest): Promise<GalleryPage>;
  /** Lets the user put photos into the gallery where nothing else can (the browser build); nothing on the phones. */
  AddPhotosControl: ComponentType<AddPhotosControlProps>;
  /** Whether AddPhotosControl draws anything, so a screen can say what an empty gallery offers. */
  addsPhotos: boolean;
}
