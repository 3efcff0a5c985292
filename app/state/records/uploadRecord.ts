import {
  array,
  boolean,
  enums,
  integer,
  nullable,
  number,
  object,
  string,
  union,
} from './recordForm';
import { StorageKeys } from './keys';
import type { Migrations, StoredObject } from './migrations';
import { parseStored, storedText } from './storedJson';
import { keyValueStore } from '../../platform/keyValueStore';
import type { UploadRecord } from '../types';

const batchAccountSchema = object({
  appMode: enums(['prod', 'dev']),
  dealerID: string(),
  dealerName: nullable(string()),
  username: nullable(string()),
  shared: boolean(),
});

const uploadSchema = object({
  uploading: boolean(),
  currentImageNumber: integer(),
  captureCount: integer(),
  maxAppraisalPhotos: integer(),
  captures: array(string()),
  resumeVehicleID: nullable(union([string(), number()])),
  batchAccount: nullable(batchAccountSchema),
});

export const uploadMigrations: Migrations<StoredObject> = [
  // A text of version 1 may be from before batches named their account: it names none, and the
  // upload controller decides whose the batch becomes.
  (older) => ('batchAccount' in older ? older : { ...older, batchAccount: null }),
];

export async function readUploadRecord(): Promise<UploadRecord | null> {
  return parseStored(
    await keyValueStore.getItem(StorageKeys.upload),
    uploadSchema,
    uploadMigrations,
  );
}

export function writeUploadRecord(record: UploadRecord): Promise<void> {
  return keyValueStore.setItem(StorageKeys.upload, storedText(uploadMigrations, record));
}

/** The upload slice as it is now, and its deferred merge. */
export type UploadSliceAccess = {
  getUploadObjRedux(): UploadRecord;
  updateUploadObjRedux(change: Partial<UploadRecord>): Promise<unknown>;
};

/** Merges a change and, once it has landed, writes the whole slice as its record. Never rejects. */
export async function mergeAndWriteUpload(
  access: UploadSliceAccess,
  change: Partial<UploadRecord>,
  failed: (error: unknown) => void,
): Promise<void> {
  try {
    await access.updateUploadObjRedux(change);
    await writeUploadRecord(access.getUploadObjRedux());
  } catch (error) {
    failed(error);
  }
}
