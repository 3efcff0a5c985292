// Faults the test controls can plant: the next matching requests fail in a chosen way.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { singleText } from '../http/requestValues';
import { SMARTPHONE_API_PATH } from '../paths';
import { isTestControlPath } from './requestLog';

export const FAULT_MODES = [
  'status500',
  'malformed',
  'drop',
  'drop-after',
  'delay',
  'stall-body',
] as const;
export const MAX_DELAY_MS = 180_000;
export type FaultMode = (typeof FAULT_MODES)[number];

export const faultSpecSchema = z
  .object({
    /** A smartphone API action, in either mode. */
    action: z.string().min(1).max(64).optional(),
    /** A path without query, such as "/mobile/home/index.cfm" or "/dev/smartphone/v3/index.cfm". */
    path: z.string().startsWith('/').max(512).optional(),
    mode: z.enum(FAULT_MODES),
    /** Up to three minutes: enough to stall a photo upload past its own timeout. */
    delayMs: z.number().int().min(0).max(MAX_DELAY_MS).optional(),
    /** How many matching requests fail; one when not given. */
    times: z.number().int().min(1).max(1000).optional(),
  })
  .refine((spec) => spec.action !== undefined || spec.path !== undefined, {
    message: 'A fault names an action or a path',
  });

export type FaultSpec = z.infer<typeof faultSpecSchema>;

declare module 'fastify' {
  interface FastifyRequest {
    dropAfterHandling: boolean;
  }
}

interface PlantedFault {
  spec: FaultSpec;
  remaining: number;
}

const DEFAULT_DELAY_MS = 1000;
const MALFORMED_REPLY = '<?xml version="1.0" encoding="UTF-8"?>\n<response>\n  <stat';
const ERROR_PAGE = '<html><body><h1>500 Internal Server Error</h1></body></html>';
/** The start of a reply whose headers and first bytes come, and then nothing more. */
const STALLED_REPLY_START = '<?xml version="1.0" encoding="UTF-8"?>\n<response>\n';

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function matches(spec: FaultSpec, request: FastifyRequest): boolean {
  const path = pathOf(request.url);
  if (spec.path !== undefined && spec.path !== path) return false;
  if (spec.action !== undefined) {
    if (!path.endsWith(SMARTPHONE_API_PATH)) return false;
    const action = singleText(request.query, 'action') ?? '';
    if (action.toLowerCase() !== spec.action.toLowerCase()) return false;
  }
  return true;
}

export class FaultTable {
  private faults: PlantedFault[] = [];

  plant(spec: FaultSpec): void {
    this.faults.push({ spec, remaining: spec.times ?? 1 });
  }

  /** The first planted fault that matches the request, used up by one. */
  take(request: FastifyRequest): FaultSpec | null {
    const fault = this.faults.find((planted) => matches(planted.spec, request));
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults = this.faults.filter((planted) => planted !== fault);
    return fault.spec;
  }

  clear(): void {
    this.faults = [];
  }
}

/** A stall ends early when its client gives up, so no handler outlives the request it stalls. */
function waitUnlessClientGoes(request: FastifyRequest, ms: number): Promise<void> {
  const socket = request.raw.socket;
  if (socket.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      socket.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    socket.once('close', done);
  });
}

async function applyFault(spec: FaultSpec, request: FastifyRequest, reply: FastifyReply) {
  switch (spec.mode) {
    case 'delay':
      await waitUnlessClientGoes(request, spec.delayMs ?? DEFAULT_DELAY_MS);
      // A client that went away while it waited gets nothing handled, so a test knows what was stored.
      if (request.raw.socket.destroyed) {
        reply.hijack();
        return reply;
      }
      return undefined;
    case 'status500':
      return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE);
    case 'malformed':
      return reply.code(200).type('application/xml; charset=utf-8').send(MALFORMED_REPLY);
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'drop-after':
      request.dropAfterHandling = true;
      return undefined;
    case 'stall-body': {
      // A reply the client must not count as come until its body has: the headers and a first
      // chunk go now, the rest never, and the connection closes once the stall is over.
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/xml; charset=utf-8' });
      reply.raw.write(STALLED_REPLY_START);
      await waitUnlessClientGoes(request, spec.delayMs ?? DEFAULT_DELAY_MS);
      request.raw.socket.destroy();
      return reply;
    }
  }
}

export function registerFaultInjection(app: FastifyInstance, faults: FaultTable): void {
  app.decorateRequest('dropAfterHandling', false);
  // After body parsing, so that the request log holds the body of a request that then fails.
  app.addHook('preHandler', async (request, reply) => {
    if (isTestControlPath(request.url)) return undefined;
    const spec = faults.take(request);
    return spec ? applyFault(spec, request, reply) : undefined;
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    // The request has been handled in full; the client gets no reply, only a closed connection.
    if (request.dropAfterHandling) request.raw.socket.destroy();
    return payload;
  });
}
