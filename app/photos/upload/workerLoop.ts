// The upload worker's run: one start message at a time, one photo at a time, each step reported.
import type { Document } from 'domhandler';

// Loaded with the worker itself: a worker's bundle cannot fetch the app's split-off chunks.
import { readReplyDocument } from '../../api/replyDocument';
import { firstElement, firstText, textOf } from '../../api/replyReader';
import { PHOTO_UPLOAD_TIMEOUT_MS } from '../../api/timeouts';
import { fetchComplete } from '../../api/transport';
import type { WorkerScope } from '../../platform/workerThread/types';
import {
  parseUploadStartMessage,
  reportText,
  type UploadStartMessage,
  type WorkerReport,
} from './protocol';

const UPLOAD_PATH = '/smartphone/v3/index.cfm?action=uploadandmatchphoto';
const PHOTO_FILE_NAME = 'car_photo.jpg';
const PHOTO_TYPE = 'image/jpg';
const REFUSED_TEXT = 'the server refused the photo';
const UNREADABLE_FILE_TEXT = 'the photo file could not be read';

/** What became of one photo. */
type PhotoOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; message: string }
  /** No reply, a broken transfer or a reply without status and loggedin: the photo stays. */
  | { kind: 'noReadableReply'; message: string }
  | { kind: 'notLoggedIn' }
  /** The worker was terminated: nothing more is posted. */
  | { kind: 'stopped' };

/** A fetch with a form body must set its own content type, which carries the boundary. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

function readOutcome(reply: Document): PhotoOutcome {
  const status = firstElement(reply, 'status');
  const loggedIn = firstElement(reply, 'loggedin');
  if (!status || !loggedIn) return { kind: 'noReadableReply', message: 'unreadable reply' };
  if (textOf(loggedIn) !== 'true') return { kind: 'notLoggedIn' };
  if (textOf(status) === 'error') {
    return { kind: 'refused', message: firstText(reply, 'message') ?? REFUSED_TEXT };
  }
  return { kind: 'accepted' };
}

async function sendPhoto(
  scope: WorkerScope,
  message: UploadStartMessage,
  form: FormData,
  report: (report: WorkerReport) => void,
): Promise<PhotoOutcome> {
  let body: string;
  try {
    const headers = withoutContentType(message.headers);
    const reply = await fetchComplete(
      (address, { signal }) =>
        scope.fetch(address, { method: 'POST', headers, body: form, signal }),
      `${scope.baseUrls[message.appMode]}${UPLOAD_PATH}`,
      {},
      { timeoutMs: scope.uploadTimeoutMs ?? PHOTO_UPLOAD_TIMEOUT_MS, signal: scope.stopSignal },
    );
    body = reply.text;
  } catch (error) {
    // A stall past the timeout is no reply like any other: the photo stays for the next resume.
    return {
      kind: 'noReadableReply',
      message: error instanceof Error ? error.message : 'no reply',
    };
  }
  if (scope.stopSignal?.aborted) return { kind: 'stopped' };
  report({ type: 'debug', data: { message: body } });
  try {
    return readOutcome(readReplyDocument(body));
  } catch {
    return { kind: 'noReadableReply', message: 'unreadable reply' };
  }
}

async function buildForm(
  scope: WorkerScope,
  message: UploadStartMessage,
  file: string,
): Promise<FormData | null> {
  const form = new FormData();
  try {
    // The phones only name the file in the form, so a file gone missing would never fail by itself.
    if (!(await scope.photoExists(file))) return null;
    await scope.appendPhoto(form, 'photo', file, PHOTO_FILE_NAME, PHOTO_TYPE);
  } catch {
    return null;
  }
  form.append('vehicleID', String(message.vehicleID));
  form.append('isAppraisalPhoto', 'true');
  return form;
}

/**
 * One run. Photos this worker has seen accepted or refused are left out, so a start message that
 * waited behind a run over the same files sends none of them twice.
 */
async function runBatch(
  scope: WorkerScope,
  message: UploadStartMessage,
  released: Set<string>,
): Promise<void> {
  const stopped = () => scope.stopSignal?.aborted === true;
  if (stopped()) return;
  const report = (value: WorkerReport) => scope.post(reportText(value));
  const captures = message.captures.filter((file) => !released.has(file));
  const release = (file: string) => {
    released.add(file);
    report({ type: 'unlink_file', data: { file } });
  };

  for (const [index, file] of captures.entries()) {
    if (stopped()) return;
    const form = await buildForm(scope, message, file);
    if (stopped()) return;
    if (!form) {
      // A file that cannot be read now never will be: it leaves the batch like a refused photo.
      report({ type: 'error', data: { capture: captures, message: UNREADABLE_FILE_TEXT } });
      release(file);
      continue;
    }
    report({ type: 'incrementCurrentImageNumber', data: { currentImageNumber: index } });
    const outcome = await sendPhoto(scope, message, form, report);
    if (outcome.kind === 'stopped' || stopped()) return;
    if (outcome.kind === 'notLoggedIn') {
      // The app answers with a re-login and a fresh start message holding every photo left.
      report({ type: 'retry', data: null });
      break;
    }
    if (outcome.kind === 'noReadableReply') {
      report({ type: 'keep_file', data: { file, message: outcome.message } });
      continue;
    }
    if (outcome.kind === 'refused') {
      report({ type: 'error', data: { capture: captures, message: outcome.message } });
      release(file);
      continue;
    }
    release(file);
    if (index === captures.length - 1) report({ type: 'success', data: { capture: captures } });
  }
  report({ type: 'run_ended', data: null });
}

/** Takes every message as a start message; one arriving during a run waits until that run ends. */
export function runUploadWorker(scope: WorkerScope): void {
  const released = new Set<string>();
  let runs: Promise<void> = Promise.resolve();
  scope.onMessage((text) => {
    const message = parseUploadStartMessage(text);
    if (!message || scope.stopSignal?.aborted) return;
    runs = runs
      .then(() => runBatch(scope, message, released))
      // A run cut short by a fault of its own still ends, so the app never waits on it for ever.
      .catch(() => {
        if (!scope.stopSignal?.aborted) scope.post(reportText({ type: 'run_ended', data: null }));
      });
  });
}
