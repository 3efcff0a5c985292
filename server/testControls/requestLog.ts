// The test controls' record of every request since the last reset: method, address, headers and
// body. It exists only while the test controls are on; cookie values are never kept.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { TEST_CONTROLS_PATH } from '../paths';

export interface LoggedFormPart {
  name: string;
  /** Text fields: the value as sent. */
  value?: string;
  /** File fields: the client's file name and type, and the size received. */
  fileName?: string;
  contentType?: string;
  bytes?: number;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  /** Path with query, as the client sent it. */
  url: string;
  /** Header names in lower case; several values of one header are joined with ", ". */
  headers: Record<string, string>;
  /** Form and JSON bodies as text, multipart bodies as their parts, otherwise null. */
  body: string | LoggedFormPart[] | null;
  /** Milliseconds since the epoch when the request arrived. */
  receivedAt: number;
  /** When its reply was handed to the connection, and that reply's status; null while unanswered. */
  answeredAt: number | null;
  status: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    requestLogEntry: LoggedRequest | null;
  }
}

const MAX_ENTRIES = 10_000;
const HIDDEN_HEADERS = new Set(['cookie', 'authorization', 'proxy-authorization']);

export function isTestControlPath(url: string): boolean {
  return (
    url === TEST_CONTROLS_PATH ||
    url.startsWith(`${TEST_CONTROLS_PATH}/`) ||
    url.startsWith(`${TEST_CONTROLS_PATH}?`)
  );
}

/** "a=secret; b=other" becomes "a=<hidden>; b=<hidden>": which cookies came, not what they hold. */
function hiddenValues(header: string): string {
  return header
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '')
    .map((pair) => `${pair.split('=')[0]}=<hidden>`)
    .join('; ');
}

function loggedHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    headers[name] = HIDDEN_HEADERS.has(name) ? hiddenValues(text) : text;
  }
  return headers;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  record(request: FastifyRequest): LoggedRequest {
    const entry: LoggedRequest = {
      seq: this.nextSeq++,
      method: request.method,
      url: request.url,
      headers: loggedHeaders(request),
      body: null,
      receivedAt: Date.now(),
      answeredAt: null,
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return entry;
  }

  all(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
    this.nextSeq = 1;
  }
}

export function noteMultipartBody(request: FastifyRequest, parts: LoggedFormPart[]): void {
  if (request.requestLogEntry) request.requestLogEntry.body = parts;
}

export function registerRequestLog(app: FastifyInstance, log: RequestLog): void {
  app.addHook('onRequest', async (request) => {
    if (!isTestControlPath(request.url)) request.requestLogEntry = log.record(request);
  });
  app.addHook('preHandler', async (request) => {
    const entry = request.requestLogEntry;
    if (entry && request.rawBodyText !== null) entry.body = request.rawBodyText;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const entry = request.requestLogEntry;
    if (entry && !request.dropAfterHandling) {
      entry.answeredAt = Date.now();
      entry.status = reply.statusCode;
    }
    return payload;
  });
}
