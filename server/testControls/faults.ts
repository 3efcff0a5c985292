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
  'hold',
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
  /** The requests a "hold" keeps waiting, each let go by the next clear. */
  private held = new Set<() => void>();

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

  /** Forgets every planted fault and lets the held requests go on to be handled. */
  clear(): void {
    this.faults = [];
    const held = [...this.held];
    this.held.clear();
    for (const release of held) release();
  }

  /** Resolves when the faults are next cleared, when the client goes, or after the longest delay. */
  holdUntilCleared(request: FastifyRequest): Promise<void> {
    const socket = request.raw.socket;
    if (socket.destroyed) return Promise.resolve();
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        socket.off('close', release);
        this.held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, MAX_DELAY_MS);
      socket.once('close', release);
      this.held.add(release);
    });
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

/** A client that went away while its request waited gets nothing handled, so a test knows what was stored. */
function handleUnlessClientWent(request: FastifyRequest, reply: FastifyReply) {
  if (!request.raw.socket.destroyed) return undefined;
  reply.hijack();
  return reply;
}

async function applyFault(
  spec: FaultSpec,
  request: FastifyRequest,
  reply: FastifyReply,
  faults: FaultTable,
) {
  switch (spec.mode) {
    case 'delay':
      await waitUnlessClientGoes(request, spec.delayMs ?? DEFAULT_DELAY_MS);
      return handleUnlessClientWent(request, reply);
    case 'hold':
      // A test looks at the app while the reply is outstanding, then clears the faults to let it go.
      await faults.holdUntilCleared(request);
      return handleUnlessClientWent(request, reply);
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
  // A held request would keep the server from closing until its longest wait was over.
  app.addHook('preClose', async () => faults.clear());
  // After body parsing, so that the request log holds the body of a request that then fails.
  app.addHook('preHandler', async (request, reply) => {
    if (isTestControlPath(request.url)) return undefined;
    const spec = faults.take(request);
    return spec ? applyFault(spec, request, reply, faults) : undefined;
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    // The request has been handled in full; the client gets no reply, only a closed connection.
    if (request.dropAfterHandling) request.raw.socket.destroy();
    return payload;
  });
}
