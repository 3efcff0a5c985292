import type { LaunchOptions } from '@playwright/test';

import { fakeCameraArgs } from './chromium';
import config from '../playwright.config';

/** The run's launch options with the fake camera on; Chromium takes them once per worker. */
export function fakeCameraLaunchOptions(clip: string): LaunchOptions {
  const base = config.use?.launchOptions ?? {};
  return { ...base, args: [...(base.args ?? []), ...fakeCameraArgs(clip)] };
}
