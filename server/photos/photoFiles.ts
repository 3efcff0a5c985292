// Stores an uploaded photo in the mode's photo folder under a name the server makes.
import { randomUUID } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

import { sha256Hex } from '../auth/secrets';
import type { DealerNamespace } from '../namespace';
import type { Vehicle } from '../storage/vehicles';
import type { PhotoType } from './photoTypes';

export type PhotoStoreResult = { stored: true; vehicle: Vehicle } | { stored: false };

function photoPath(photosDir: string, fileName: string): string {
  const folder = resolve(photosDir);
  const path = resolve(join(folder, fileName));
  // The name is ours, but the check keeps any future change from writing elsewhere.
  if (!path.startsWith(folder + sep)) throw new Error('Photo path left the photo folder');
  return path;
}

/** Writes the file, then counts it against the vehicle's limit; a photo over the limit is removed. */
export async function storeUploadedPhoto(
  namespace: DealerNamespace,
  vehicleId: number,
  data: Buffer,
  type: PhotoType,
): Promise<PhotoStoreResult> {
  const fileName = `${randomUUID()}.${type.extension}`;
  const path = photoPath(namespace.photosDir, fileName);
  await writeFile(path, data, { flag: 'wx', mode: 0o600 });
  try {
    const admission = namespace.vehicles.admitPhoto({
      vehicleId,
      fileName,
      contentType: type.contentType,
      bytes: data.length,
      sha256: sha256Hex(data),
      receivedAt: Date.now(),
    });
    if (admission.admitted) return { stored: true, vehicle: admission.vehicle };
  } catch (error) {
    await unlink(path);
    throw error;
  }
  await unlink(path);
  return { stored: false };
}
