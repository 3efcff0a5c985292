// Android asks with the app's own title and message; Android 13 and later name the photo permission
// apart, and Android 14's "Select photos" denies it while granting the partial one.
import { presentPermissionsPicker, requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionPrompt, PhotoAccess } from './types';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;
const version = () => Number(Platform.Version);
const photoPermission = (): Permission =>
  version() >= 33 ? PERMISSIONS.READ_MEDIA_IMAGES : PERMISSIONS.READ_EXTERNAL_STORAGE;

/** Access without the whole photo permission: the chosen photos where Android offers that choice. */
async function partialOrRefused(): Promise<PhotoAccess> {
  if (version() < 34) return 'refused';
  const chose = await PermissionsAndroid.check(PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED);
  return chose ? 'partial' : 'refused';
}

export async function requestReadPermission({
  title,
  message,
}: PermissionPrompt): Promise<PhotoAccess> {
  const answer = await PermissionsAndroid.request(photoPermission(), {
    title,
    message,
    buttonPositive: 'OK',
  });
  // Asking the media library now would show Android's dialog again for the whole permission.
  if (answer !== RESULTS.GRANTED) return partialOrRefused();
  // The media library also wants the rest of its storage group, which Android now grants without asking.
  return (await requestPermissionsAsync(false, ['photo'])).granted ? 'all' : 'refused';
}

export async function chooseMorePhotos(): Promise<PhotoAccess> {
  // Asking for the whole photo permission again is how Android 14 lets the user change the choice.
  if (version() >= 34) await presentPermissionsPicker(['photo']);
  if (await PermissionsAndroid.check(photoPermission())) return 'all';
  return partialOrRefused();
}
