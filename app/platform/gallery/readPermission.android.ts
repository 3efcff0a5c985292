// Android asks with the app's own title and message; Android 13 and later name the photo permission apart.
import { requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionPrompt } from './types';

export async function requestReadPermission({
  title,
  message,
}: PermissionPrompt): Promise<boolean> {
  const permission =
    Number(Platform.Version) >= 33
      ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
      : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
  const answer = await PermissionsAndroid.request(permission, {
    title,
    message,
    buttonPositive: 'OK',
  });
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) return false;
  // The media library also wants the rest of its storage group, which Android now grants without asking.
  return (await requestPermissionsAsync(false, ['photo'])).granted;
}
