// iOS asks for the photo library through expo-media-library, with the text of the app's config; a
// limited library is the photos the user chose.
import {
  getPermissionsAsync,
  presentPermissionsPicker,
  requestPermissionsAsync,
} from 'expo-media-library';

import { accessOf } from './photoAccess';
import type { PermissionPrompt, PhotoAccess } from './types';

export async function requestReadPermission(_prompt: PermissionPrompt): Promise<PhotoAccess> {
  return accessOf(await requestPermissionsAsync(false, ['photo']));
}

export async function chooseMorePhotos(): Promise<PhotoAccess> {
  await presentPermissionsPicker(['photo']);
  return accessOf(await getPermissionsAsync(false, ['photo']));
}
