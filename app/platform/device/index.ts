// Which phone platform the app runs on, from React Native.
import { Platform } from 'react-native';

import type { PlatformOS } from './types';

export const platformOS: PlatformOS =
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
