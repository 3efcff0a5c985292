// The texts the app and the upload worker exchange, read once here: past this point only typed values.
import { z } from 'zod';

import type { AppMode, UploadRecord } from '../../state/types';

/** A vehicle id exactly as the web page gave it. */
export type VehicleID = NonNullable<UploadRecord['resumeVehicleID']>;

/** Main side to worker: one batch of photo files for one vehicle. */
export type UploadStartMessage = {
  appMode: AppMode;
  vehicleID: VehicleID;
  /** The complete header set of every upload request of the batch. */
  headers: Record<string, string>;
  /** Photo file URIs in upload order. */
  captures: string[];
};

/** Worker to main side, one per step of a run. */
export type WorkerReport =
  /** Just before the upload request of the photo at this 0-based index. */
  | { type: 'incrementCurrentImageNumber'; data: { currentImageNumber: number } }
  /** The server's whole reply text, for the development log. */
  | { type: 'debug'; data: { message: string } }
  /** The photo is done with (accepted or refused by the server): its file may go. */
  | { type: 'unlink_file'; data: { file: string } }
  /** The photo got no readable reply: its file stays in the batch for the next resume. */
  | { type: 'keep_file'; data: { file: string; message: string } }
  /** The last photo of the run was accepted. */
  | { type: 'success'; data: { capture: string[] } }
  /** The server refused a photo; its unlink_file follows. */
  | { type: 'error'; data: { capture: string[]; message: string } }
  /** The server says the app is not logged in; the run stops here. */
  | { type: 'retry'; data: null }
  /** The run is over, whatever its photos did; the worker takes the next start message. */
  | { type: 'run_ended'; data: null };

const vehicleID = z.union([z.number(), z.string()]);

const startMessageSchema = z.object({
  appMode: z.enum(['prod', 'dev']),
  vehicleID,
  headers: z.record(z.string(), z.string()),
  captures: z.array(z.string()),
});

const fileList = z.array(z.string());

const reportSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('incrementCurrentImageNumber'),
    data: z.object({ currentImageNumber: z.number().int().nonnegative() }),
  }),
  z.object({ type: z.literal('debug'), data: z.object({ message: z.string() }) }),
  z.object({ type: z.literal('unlink_file'), data: z.object({ file: z.string() }) }),
  z.object({
    type: z.literal('keep_file'),
    data: z.object({ file: z.string(), message: z.string() }),
  }),
  z.object({ type: z.literal('success'), data: z.object({ capture: fileList }) }),
  z.object({
    type: z.literal('error'),
    data: z.object({ capture: fileList, message: z.string() }),
  }),
  z.object({ type: z.literal('retry'), data: z.null() }),
  z.object({ type: z.literal('run_ended'), data: z.null() }),
]);

function parseWith<T>(text: unknown, schema: z.ZodType<T>): T | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = schema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/** The start message a text stands for, or null for anything else (not JSON, wrong shape). */
export function parseUploadStartMessage(text: unknown): UploadStartMessage | null {
  return parseWith(text, startMessageSchema);
}

/** The report a text stands for, or null for anything else (not JSON, unknown type, wrong shape). */
export function parseWorkerReport(text: unknown): WorkerReport | null {
  return parseWith(text, reportSchema);
}

export function startMessageText(message: UploadStartMessage): string {
  return JSON.stringify(message);
}

export function reportText(report: WorkerReport): string {
  return JSON.stringify(report);
}
