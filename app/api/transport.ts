/** The transport code of a request that got no complete reply within its time. */
export const TIMEOUT_CODE = 'timeout';

/**
 * A request that got no reply. Built afresh so nothing of the request (its address may carry a
 * session key, its body a password) travels on in the error.
 */
export class TransportError extends Error {
  readonly code: string | undefined;

  constructor(original: unknown, code: string | undefined = transportCode(original)) {
    super(code ? `network request failed (${code})` : 'network request failed');
    this.name = 'TransportError';
    this.code = code;
  }
}

function transportCode(original: unknown): string | undefined {
  const cause = (original as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

/** A reply read in full: its status and its whole body. */
export type CompleteReply = { status: number; text: string };

type FetchLike = (
  input: string,
  init: RequestInit & { signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

export type TimedRequestOptions = {
  timeoutMs: number;
  /** Aborts the request from outside, for example when its worker is terminated. */
  signal?: AbortSignal;
};

/**
 * Sends a request and reads its whole body, or fails as a TransportError: code "timeout" when no
 * complete reply has come within the time, and likewise when aborted from outside.
 */
export async function fetchComplete(
  send: FetchLike,
  address: string,
  init: RequestInit,
  { timeoutMs, signal }: TimedRequestOptions,
): Promise<CompleteReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const abortFromOutside = () => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', abortFromOutside);
  try {
    const reply = await send(address, { ...init, signal: controller.signal });
    const text = await reply.text();
    return { status: reply.status, text };
  } catch (error) {
    if (timedOut) throw new TransportError(error, TIMEOUT_CODE);
    if (controller.signal.aborted) throw new TransportError(error, 'aborted');
    throw new TransportError(error);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abortFromOutside);
  }
}
