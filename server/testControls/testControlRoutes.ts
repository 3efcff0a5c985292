// The test controls under "/__test/", served only when the server was started with them on.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DealerMode, DealerNamespace } from '../namespace';
import { TEST_CONTROLS_PATH } from '../paths';
import type { FaultTable } from './faults';
import { faultSpecSchema } from './faults';
import type { RequestLog } from './requestLog';

/**
 * One uploaded photo as the photo listing reports it: its size and hash stand for the image, whose
 * bytes are not sent.
 */
export interface StoredPhoto {
  mode: DealerMode;
  vehicleId: number;
  bytes: number;
  sha256: string;
  contentType: string;
  fileName: string;
}

export interface ReceivedCrashReport {
  mode: DealerMode;
  id: number;
  receivedAt: number;
  body: unknown;
}

const expireSessionsSchema = z.object({ kind: z.enum(['smartphone', 'website', 'all']) });

export interface TestControlParts {
  namespaces: DealerNamespace[];
  requestLog: RequestLog;
  faults: FaultTable;
}

/**
 * Paths below are relative to the prefix. It is the same constant `isTestControlPath` checks, so
 * requests to these routes are neither logged nor used up against a planted fault.
 */
export function registerTestControls(app: FastifyInstance, parts: TestControlParts): void {
  const { namespaces, requestLog, faults } = parts;

  app.register(
    async (controls) => {
      controls.get('/requests', async () => requestLog.all());

      // Clearing the log also restarts `seq` at 1. Clearing the faults lets requests kept by a
      // "hold" go on, after the namespaces have been reset.
      controls.post('/reset', async () => {
        for (const namespace of namespaces) namespace.reset();
        requestLog.clear();
        faults.clear();
        return { reset: true };
      });

      controls.post('/expire-sessions', async (request, reply) => {
        // `safeParse` returns a failure instead of throwing, so an unknown kind gets a 400 with
        // the issues and no session is touched.
        const parsed = expireSessionsSchema.safeParse(request.body);
        if (!parsed.success) return reply.code(400).send({ error: parsed.error.issues });
        // Sums over the namespaces: if one expires 2 sessions and another 1, the reply is 3.
        const expired = namespaces.reduce(
          (count, namespace) => count + namespace.sessions.expire(parsed.data.kind),
          0,
        );
        return { expired };
      });

      controls.post('/faults', async (request, reply) => {
        const parsed = faultSpecSchema.safeParse(request.body);
        if (!parsed.success) return reply.code(400).send({ error: parsed.error.issues });
        faults.plant(parsed.data);
        // Echoes the spec without defaults: an omitted `times` stays absent here, though `plant`
        // counts it as one.
        return { planted: parsed.data };
      });

      controls.post('/faults/clear', async () => {
        // Unlike a reset, this leaves the request log and the namespaces' data as they are.
        faults.clear();
        return { cleared: true };
      });

      controls.get('/photos', async (): Promise<StoredPhoto[]> =>
        namespaces.flatMap((namespace) =>
          namespace.vehicles.uploadedPhotos().map((photo) => ({
            mode: namespace.mode,
            vehicleId: photo.vehicleId,
            bytes: photo.bytes,
            sha256: photo.sha256,
            contentType: photo.contentType,
            fileName: photo.fileName,
          })),
        ),
      );

      // Each body is stored as text and parsed here, so it arrives as nested JSON, not as a quoted
      // string.
      controls.get('/crash-reports', async (): Promise<ReceivedCrashReport[]> =>
        namespaces.flatMap((namespace) =>
          namespace.crashReports.all().map((report) => ({
            mode: namespace.mode,
            id: report.id,
            receivedAt: report.receivedAt,
            body: JSON.parse(report.body) as unknown,
          })),
        ),
      );
    },
    { prefix: TEST_CONTROLS_PATH },
  );
}
