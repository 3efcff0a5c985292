// Crash intake for the browser build: each report is a JSON document, kept as it arrived.
import type { FastifyInstance } from 'fastify';

import type { DealerNamespace } from '../namespace';
import { CRASH_REPORTS_PATH } from '../paths';

export const CRASH_REPORT_LIMIT_BYTES = 256 * 1024;

function isJsonDocument(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}

export function registerCrashReports(app: FastifyInstance, namespace: DealerNamespace): void {
  app.register(async (intake) => {
    // Crash reporters send JSON under several content types (text/plain from sendBeacon, for one).
    intake.removeAllContentTypeParsers();
    intake.addContentTypeParser(
      '*',
      { parseAs: 'string', bodyLimit: CRASH_REPORT_LIMIT_BYTES },
      (request, body, done) => {
        request.rawBodyText = body as string;
        done(null, body);
      },
    );
    intake.post(CRASH_REPORTS_PATH, async (request, reply) => {
      const text = request.rawBodyText ?? '';
      if (!isJsonDocument(text)) {
        return reply.code(400).send({ error: 'A crash report is a JSON object or array.' });
      }
      const id = namespace.crashReports.add(text);
      return { received: true, id };
    });
  });
}
