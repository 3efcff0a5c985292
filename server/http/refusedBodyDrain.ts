// A body refused as too large is read and thrown away before the refusal goes out: a client still
// writing it would otherwise meet a closed socket (EPIPE) and never read the 413.
import type { IncomingMessage } from 'node:http';

import type { FastifyInstance } from 'fastify';

/** Past this much, or this long, the client is cut off as before: the server reads no further. */
export const DRAIN_LIMIT_BYTES = 64 * 1024 * 1024;
export const DRAIN_LIMIT_MS = 15_000;

/** Resolves once the request's body has ended, or the bounds are passed. */
export function discardBody(
  request: IncomingMessage,
  limits = { bytes: DRAIN_LIMIT_BYTES, ms: DRAIN_LIMIT_MS },
): Promise<void> {
  if (request.readableEnded || request.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let received = 0;
    const finish = () => {
      clearTimeout(timer);
      request.off('data', onData);
      request.off('end', finish);
      request.off('close', finish);
      request.off('error', finish);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > limits.bytes) finish();
    };
    const timer = setTimeout(finish, limits.ms);
    request.on('data', onData);
    request.once('end', finish);
    request.once('close', finish);
    request.once('error', finish);
    request.resume();
  });
}

/** Every 413, from the body limit, the photo limit or a route, waits for the body first. */
export function drainRefusedBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode === 413) await discardBody(request.raw);
    return payload;
  });
}
