// Build settings from the app config, as embedded in the phone build.
import Constants from 'expo-constants';

import { parseBuildSettings } from './parse';
import type { BuildSettings } from './types';

export const buildSettings: BuildSettings = parseBuildSettings(Constants.expoConfig?.extra);
export type { BuildSettings };
