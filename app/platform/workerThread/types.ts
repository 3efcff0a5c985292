// A worker thread that runs the upload entry and exchanges JSON texts with the app.
import type { AppMode } from '../../state/types';

export type UploadWorker = {
  /** Hands the worker one text; it arrives as one message. */
  post(text: string): void;
  /** Ends the thread; reports it had not sent yet are lost. */
  terminate(): void;
};

export type UploadWorkerOptions = {
  /** The worker's own copy of the server addresses by app mode. */
  baseUrls: Record<AppMode, string>;
  /** Called on the app's thread with each text the worker posts. */
  onMessage(text: string): void;
  /**
   * The loop the worker runs. The phones run it on the app's runtime; a Web Worker or a Node
   * thread cannot be handed a function, so there the worker entry (index.thread.ts) runs it.
   */
  loop: WorkerLoop;
};

export type WorkerLoop = (scope: WorkerScope) => void;

export interface WorkerThreads {
  open(options: UploadWorkerOptions): UploadWorker;
}

/** What the upload entry gets from the runtime it runs in. */
export type WorkerScope = {
  baseUrls: Record<AppMode, string>;
  /** Calls the listener with the text of every message the app posts. */
  onMessage(listener: (text: unknown) => void): void;
  post(text: string): void;
  fetch(
    url: string,
    init: { method: 'POST'; headers: Record<string, string>; body: FormData; signal: AbortSignal },
  ): Promise<{
    status: number;
    text(): Promise<string>;
  }>;
  /** Whether the photo file behind the URI is still there; checked before each photo is sent. */
  photoExists(uri: string): Promise<boolean>;
  /**
   * Aborted when the worker is terminated, where the runtime goes on after that (the phones): the
   * request in flight is cut off and the run posts nothing more.
   */
  stopSignal?: AbortSignal;
  /** How long one upload request may take; PHOTO_UPLOAD_TIMEOUT_MS unless a test or bench says. */
  uploadTimeoutMs?: number;
  /** Adds the photo file behind the URI to the form under this field and file name. */
  appendPhoto(
    form: FormData,
    field: string,
    uri: string,
    fileName: string,
    type: string,
  ): Promise<void>;
};
