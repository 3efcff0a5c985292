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
import { keptWrites, type WriteOutcome } from './keptWrites';
import { parseStored, storedText } from './storedJson';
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

/** The batch as last written: a record the store refused is read from memory. */
export async function readUploadRecord(): Promise<UploadRecord | null> {
  return parseStored(await keptWrites.read(StorageKeys.upload), uploadSchema, uploadMigrations);
}

/** `kept`: the store refused it; it stays in memory and is written again later. */
export function writeUploadRecord(record: UploadRecord): Promise<WriteOutcome> {
  return keptWrites.write(StorageKeys.upload, storedText(uploadMigrations, record));
}

/** Whether the batch's record is held in memory only, which a reload would lose. */
export const isUploadRecordKept = (): boolean => keptWrites.isKept(StorageKeys.upload);
export const subscribeUploadRecordKept = keptWrites.subscribe;

/** Thrown into a writer's failure callback when the store refused its record. */
export class RecordKeptError extends Error {
  constructor() {
    super('the store refused the record: it is kept in memory and written again later');
  }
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
    if ((await writeUploadRecord(access.getUploadObjRedux())) === 'kept')
      throw new RecordKeptError();
  } catch (error) {
    failed(error);
  }
}
