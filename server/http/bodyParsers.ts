// Form and JSON body parsers that also keep the body's text, which the test controls' request log
// shows exactly as it arrived.
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    rawBodyText: string | null;
  }
}

/** Bodies other than photo uploads and crash reports are small forms and JSON documents. */
export const BODY_LIMIT_BYTES = 64 * 1024;

export type FormFields = Record<string, string | string[]>;

export function parseFormBody(text: string): FormFields {
  // No prototype: a field named "__proto__" or "constructor" is just a field.
  const fields: FormFields = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    const earlier = fields[name];
    if (earlier === undefined) fields[name] = value;
    else fields[name] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
  }
  return fields;
}

export function registerBodyParsers(app: FastifyInstance): void {
  app.decorateRequest('rawBodyText', null);
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    request.rawBodyText = body as string;
    parseJson(request, body as string, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      request.rawBodyText = body as string;
      done(null, parseFormBody(body as string));
    },
  );
}
