// What every sender of a batch shares: the upload's header set and the post to the worker.
import { identificationHeaders } from '../../api/appConfig';
import type { RequestLabel } from '../../api/requestLabels';
import { startMessageText, type UploadStartMessage } from './protocol';
import { postToWorkerThread } from './workerSlot';

export function buildUploadHeaders(label: RequestLabel): Record<string, string> {
  return {
    Accept: 'application/xml',
    // The worker's runtime replaces it with the body's own type, which carries the boundary.
    'Content-Type': 'multipart/form-data',
    'Corvane-App-Screen': label,
    ...identificationHeaders(),
  };
}

/**
 * Posts the batch without waiting for the record's write. With no worker open the batch stays in
 * the slice and its record, and the next resume sends it.
 */
export function postUploadStart(message: UploadStartMessage): void {
  postToWorkerThread(startMessageText(message));
}
