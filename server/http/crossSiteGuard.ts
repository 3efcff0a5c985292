// Requests that open or close a session or add data count only from our own pages and the app.
// Loopback ports, like sibling hosts of one domain, are one site, so SameSite cookies go along with
// another origin's requests there: the browser's own word on where a request came from decides.
import type { FastifyRequest } from 'fastify';

export type RequestHeaders = Record<string, string | string[] | undefined>;

function single(headers: RequestHeaders, name: string): string | null {
  const value = headers[name];
  return typeof value === 'string' ? value.trim().toLowerCase() : null;
}

/**
 * Whether a browser says the request came from a page of another origin: Fetch Metadata first
 * ("none" is a user's own navigation), then Origin for browsers without it. The phones' native HTTP
 * client sends neither, and the browser build's calls are same-origin, so the app goes through.
 */
export function isFromAnotherOrigin(headers: RequestHeaders, ownOrigin: string): boolean {
  const site = single(headers, 'sec-fetch-site');
  if (site === 'cross-site' || site === 'same-site') return true;
  if (site === 'same-origin' || site === 'none') return false;
  const origin = single(headers, 'origin');
  return origin !== null && origin !== ownOrigin.toLowerCase();
}

/** The origin the request was addressed to, as a browser on it would name it. */
export function ownOriginOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function isCrossSiteRequest(request: FastifyRequest): boolean {
  return isFromAnotherOrigin(request.headers, ownOriginOf(request));
}
