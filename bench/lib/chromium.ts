import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../../e2e/chromium';

/** Chromium without the background work that would show up in the timings. */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      ...args,
    ],
  });
}
