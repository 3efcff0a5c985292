/**
 * A request that got no reply. Built afresh so nothing of the request (its address may carry a
 * session key, its body a password) travels on in the error.
 */
export class TransportError extends Error {
  readonly code: string | undefined;

  constructor(original: unknown) {
    const code = transportCode(original);
    super(code ? `network request failed (${code})` : 'network request failed');
    this.name = 'TransportError';
    this.code = code;
  }
}

function transportCode(original: unknown): string | undefined {
  const cause = (original as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}
