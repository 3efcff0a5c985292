import { z } from 'zod';

import { StorageKeys } from './keys';
import { parseStored } from './storedJson';
import { keyValueStore } from '../../platform/keyValueStore';
import type { UploadRecord } from '../types';

const uploadSchema = z.object({
  uploading: z.boolean(),
  currentImageNumber: z.number().int(),
  captureCount: z.number().int(),
  maxAppraisalPhotos: z.number().int(),
  captures: z.array(z.string()),
  resumeVehicleID: z.union([z.string(), z.number(), z.null()]),
});

export async function readUploadRecord(): Promise<UploadRecord | null> {
  return parseStored(await keyValueStore.getItem(StorageKeys.upload), uploadSchema);
}

export function writeUploadRecord(record: UploadRecord): Promise<void> {
  return keyValueStore.setItem(StorageKeys.upload, JSON.stringify(record));
}
