// iOS asks for the photo library through expo-media-library, with the text of the app's config.
import { requestPermissionsAsync } from 'expo-media-library';

import type { PermissionPrompt } from './types';

export async function requestReadPermission(_prompt: PermissionPrompt): Promise<boolean> {
  return (await requestPermissionsAsync(false, ['photo'])).granted;
}
