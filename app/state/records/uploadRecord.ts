import {
  array,
  boolean,
  enums,
  integer,
  nullable,
  number,
  object,
  optional,
  string,
  union,
} from 'superstruct';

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
  // Records of earlier versions name no account; the upload controller decides whose they become.
  batchAccount: optional(nullable(batchAccountSchema)),
});

export const uploadMigrations: Migrations<StoredObject> = [];

export async function readUploadRecord(): Promise<UploadRecord | null> {
  const stored = parseStored(
    await keyValueStore.getItem(StorageKeys.upload),
    uploadSchema,
    uploadMigrations,
  );
  return stored && { ...stored, batchAccount: stored.batchAccount ?? null };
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
