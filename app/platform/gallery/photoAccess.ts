// The media library's permission answer read as the gallery's access.
import type { PermissionResponse } from 'expo-media-library';

import type { PhotoAccess } from './types';

export function accessOf(response: PermissionResponse): PhotoAccess {
  if (!response.granted) return 'refused';
  return response.accessPrivileges === 'limited' ? 'partial' : 'all';
}
