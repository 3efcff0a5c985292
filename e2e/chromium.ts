// Debian's chromium from PATH (or CHROMIUM_PATH), for the tests and the benchmarks; Playwright never
// downloads a browser of its own here.
import { execFileSync } from 'node:child_process';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("chromium is not on PATH; install Debian's chromium or set CHROMIUM_PATH");
  }
}

/** Chromium's fake camera, showing the y4m clip to every page that asks for a camera, unasked. */
export function fakeCameraArgs(clip: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ];
}
