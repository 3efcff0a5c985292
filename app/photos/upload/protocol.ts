// The texts the app and the upload worker exchange, read once here: past this point only typed values.
import type { AppMode, UploadRecord } from '../../state/types';
import {
  array,
  enums,
  integer,
  literal,
  number,
  object,
  readWhole,
  record,
  refine,
  string,
  union,
  type Form,
} from '../../state/records/recordForm';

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

const startMessageForm: Form<UploadStartMessage> = object({
  appMode: enums(['prod', 'dev'] as const),
  vehicleID: union([number(), string()]),
  headers: record(string()),
  captures: array(string()),
});

type ReportData<Type extends WorkerReport['type']> = Extract<WorkerReport, { type: Type }>['data'];

const fileList = array(string());

// Members the other side doesn't know are dropped rather than refused, as a newer sender may add
// some: the object forms keep only the members they name.
const reportData: { [Type in WorkerReport['type']]: Form<ReportData<Type>> } = {
  incrementCurrentImageNumber: object({
    currentImageNumber: refine(integer(), (index) => index >= 0),
  }),
  debug: object({ message: string() }),
  unlink_file: object({ file: string() }),
  keep_file: object({ file: string(), message: string() }),
  success: object({ capture: fileList }),
  error: object({ capture: fileList, message: string() }),
  retry: literal(null),
  run_ended: literal(null),
};

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The start message a text stands for, or null for anything else (not JSON, wrong shape). */
export function parseUploadStartMessage(text: unknown): UploadStartMessage | null {
  return readWhole(startMessageForm, parseJson(text))?.value ?? null;
}

/** The report a text stands for, or null for anything else (not JSON, unknown type, wrong shape). */
export function parseWorkerReport(text: unknown): WorkerReport | null {
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null) return null;
  const { type, data } = value as { type?: unknown; data?: unknown };
  if (typeof type !== 'string' || !Object.hasOwn(reportData, type)) return null;
  const form = reportData[type as WorkerReport['type']] as Form<unknown>;
  const checked = readWhole(form, data);
  return checked ? ({ type, data: checked.value } as WorkerReport) : null;
}

export function startMessageText(message: UploadStartMessage): string {
  return JSON.stringify(message);
}

export function reportText(report: WorkerReport): string {
  return JSON.stringify(report);
}
