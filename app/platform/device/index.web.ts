// The browser build.
import type { PlatformOS } from './types';

export const platformOS: PlatformOS = 'web';
