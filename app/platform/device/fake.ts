// Tests run as the Android app unless they say otherwise.
import type { PlatformOS } from './types';

export const platformOS: PlatformOS = 'android';
