// The Tarvex dealer server: our stand-in for the maker's server. One Fastify app answers for
// production at the origin's root and for developer mode under "/dev", each mode with a SQLite
// database of its own (sessions and data never mix); the public marketing site listens on a second
// port. The test controls under "/__test/" exist only when asked for.
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { registerBrowserBuild } from './browserBuild/browserBuildRoutes';
import { BODY_LIMIT_BYTES, registerBodyParsers } from './http/bodyParsers';
import { drainRefusedBodies } from './http/refusedBodyDrain';
import { buildMarketingSite } from './marketing/marketingSite';
import { modeRoutes } from './modeRoutes';
import { openDealerNamespace, type DealerNamespace } from './namespace';
import { WEBSITE_PATHS } from './paths';
import { PHOTO_SIZE_LIMIT_BYTES } from './smartphone/photoUploadForm';
import { FaultTable, registerFaultInjection } from './testControls/faults';
import { RequestLog, registerRequestLog } from './testControls/requestLog';
import { registerTestControls } from './testControls/testControlRoutes';
import { openVinDecoder } from './vin/vinDecoder';

export interface DealerServerOptions {
  /** 8080 when not given; 0 picks a free port. */
  port?: number;
  /** 127.0.0.1 when not given. */
  host?: string;
  /** The marketing site's port: the app's port + 1 when not given. */
  sitePort?: number;
  /** Where databases and photos live: ".data" when not given. */
  dataDir?: string;
  /** The browser build's folder: "dist" when not given. */
  webRoot?: string;
  /** Serves "/__test/" and keeps the request log. Off when not given. */
  testControls?: boolean;
}

export interface DealerServer {
  /** The app origin, such as "http://127.0.0.1:8080". */
  url: string;
  /** The marketing site's origin. */
  siteUrl: string;
  close(): Promise<void>;
}

function originOf(host: string, port: number): string {
  if (host === '0.0.0.0') return `http://127.0.0.1:${port}`;
  if (host === '::') return `http://[::1]:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<string> {
  await app.listen({ host, port });
  return originOf(host, (app.server.address() as AddressInfo).port);
}

function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`Request failed: ${error.message}`);
    const text =
      status === 413
        ? 'The request is too large.'
        : status >= 500
          ? 'Server error.'
          : error.message;
    return reply.code(status).type('text/plain; charset=utf-8').send(text);
  });
  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found'),
  );
}

async function buildApp(
  namespaces: DealerNamespace[],
  options: Required<Pick<DealerServerOptions, 'webRoot' | 'testControls'>>,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });
  registerBodyParsers(app);
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, { limits: { fileSize: PHOTO_SIZE_LIMIT_BYTES } });
  answerErrors(app);
  drainRefusedBodies(app);

  app.decorateRequest('requestLogEntry', null);
  if (options.testControls) {
    const requestLog = new RequestLog();
    const faults = new FaultTable();
    registerRequestLog(app, requestLog);
    registerFaultInjection(app, faults);
    registerTestControls(app, { namespaces, requestLog, faults });
  }

  const decoder = openVinDecoder();
  for (const namespace of namespaces) {
    await app.register(modeRoutes, { prefix: namespace.basePath, namespace, decoder });
  }
  await registerBrowserBuild(app, options.webRoot);
  return app;
}

const PORT_ATTEMPTS = 10;

function isAddressInUse(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'EADDRINUSE';
}

export async function startDealerServer(options: DealerServerOptions = {}): Promise<DealerServer> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8080;
  const dataDir = resolve(options.dataDir ?? '.data');
  mkdirSync(dataDir, { recursive: true });

  const namespaces = [openDealerNamespace('prod', dataDir), openDealerNamespace('dev', dataDir)];
  const closeNamespaces = () => namespaces.forEach((namespace) => namespace.close());
  // The browser build looks for the marketing site on the next port, so the two are kept
  // neighbours unless told otherwise; a free port asked for is tried again until both are free.
  for (let attempt = 1; ; attempt += 1) {
    let app: FastifyInstance | null = null;
    let site: FastifyInstance | null = null;
    try {
      app = await buildApp(namespaces, {
        webRoot: resolve(options.webRoot ?? 'dist'),
        testControls: options.testControls ?? false,
      });
      const url = await listen(app, host, port);
      site = buildMarketingSite(`${url}${WEBSITE_PATHS.login}`);
      const siteUrl = await listen(site, host, options.sitePort ?? Number(new URL(url).port) + 1);
      const running = { app, site };
      return {
        url,
        siteUrl,
        async close() {
          await running.site.close();
          await running.app.close();
          closeNamespaces();
        },
      };
    } catch (error) {
      await site?.close();
      await app?.close();
      const retry = port === 0 && options.sitePort === undefined && isAddressInUse(error);
      if (!retry || attempt === PORT_ATTEMPTS) {
        closeNamespaces();
        throw error;
      }
    }
  }
}
