// Real JPEG files on disk for upload tests and benchmarks: the dealer server reads photos by their bytes.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

export type PhotoFixtures = {
  /** file:// URIs, in the order asked for. */
  uris: string[];
  /** The sha256 of each file, as the server's photo list reports it. */
  sha256: string[];
  remove(): Promise<void>;
};

/** Noise does not compress, so its side in pixels sets the size of the file. */
async function noiseJpeg(side: number): Promise<Buffer> {
  const channels = 3;
  return sharp(randomBytes(side * side * channels), {
    raw: { width: side, height: side, channels },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** Writes `count` distinct JPEGs of about `approximateBytes` each into a fresh folder. */
export async function writePhotoFixtures(
  count: number,
  approximateBytes = 2_000,
): Promise<PhotoFixtures> {
  const folder = await mkdtemp(join(tmpdir(), 'tarvex-photos-'));
  // About 0.85 bytes per pixel for noise at this quality.
  const side = Math.max(8, Math.round(Math.sqrt(approximateBytes / 0.85)));
  const uris: string[] = [];
  const sha256: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const bytes = await noiseJpeg(side);
    const path = join(folder, `photo-${index + 1}.jpg`);
    await writeFile(path, bytes);
    uris.push(pathToFileURL(path).href);
    sha256.push(createHash('sha256').update(bytes).digest('hex'));
  }
  return { uris, sha256, remove: () => rm(folder, { recursive: true, force: true }) };
}

export async function fileExists(uri: string): Promise<boolean> {
  return readFile(new URL(uri)).then(
    () => true,
    () => false,
  );
}
