// A dealer server for Jest and Playwright: a free loopback port, a fresh data folder, the test
// controls on, and typed wrappers that reach the controls over HTTP like any client would.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDealerServer, type DealerServerOptions } from './app';
import type { FaultMode, FaultSpec } from './testControls/faults';
import type { LoggedFormPart, LoggedRequest } from './testControls/requestLog';
import type { ReceivedCrashReport, StoredPhoto } from './testControls/testControlRoutes';

export type { DealerServer, DealerServerOptions } from './app';
export type { DealerMode } from './namespace';
export {
  SEED_LOGINS,
  SEED_VEHICLE_IDS,
  PERMISSION_NAMES,
  UNKNOWN_PERMISSION_NAME,
} from './seed/seedData';
export type {
  FaultMode,
  FaultSpec,
  LoggedFormPart,
  LoggedRequest,
  ReceivedCrashReport,
  StoredPhoto,
};

export type SessionKindToExpire = 'smartphone' | 'website' | 'all';

export interface TestServer {
  url: string;
  siteUrl: string;
  close(): Promise<void>;
  /** Empties sessions, requests, photos, faults and crash reports, and seeds the demo lot again. */
  reset(): Promise<void>;
  /** Every request since the last reset, oldest first; the controls' own requests are left out. */
  requests(): Promise<LoggedRequest[]>;
  expireSessions(kind: SessionKindToExpire): Promise<void>;
  /** Plants a fault: the next matching requests (one unless `times` says) fail as `mode` says. */
  fault(spec: FaultSpec): Promise<void>;
  /** Forgets the planted faults and lets the requests a "hold" keeps go on. */
  clearFaults(): Promise<void>;
  photos(): Promise<StoredPhoto[]>;
  crashReports(): Promise<ReceivedCrashReport[]>;
}

export type TestServerOptions = Omit<DealerServerOptions, 'port' | 'sitePort' | 'testControls'>;

/** A 1×1 JPEG, enough for the server to take it for a photo. */
export const SAMPLE_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////' +
    '////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

async function control<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${init?.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

function postJson<T>(url: string, body: unknown): Promise<T> {
  return control<T>(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'tarvex-dealer-')));
  const server = await startDealerServer({
    ...options,
    dataDir,
    port: 0,
    host: options.host ?? '127.0.0.1',
    testControls: true,
  });
  const controls = `${server.url}/__test`;
  return {
    url: server.url,
    siteUrl: server.siteUrl,
    async close() {
      await server.close();
      if (ownDataDir) await rm(dataDir, { recursive: true, force: true });
    },
    async reset() {
      await postJson(`${controls}/reset`, {});
    },
    requests: () => control<LoggedRequest[]>(`${controls}/requests`),
    async expireSessions(kind) {
      await postJson(`${controls}/expire-sessions`, { kind });
    },
    async fault(spec) {
      await postJson(`${controls}/faults`, spec);
    },
    async clearFaults() {
      await postJson(`${controls}/faults/clear`, {});
    },
    photos: () => control<StoredPhoto[]>(`${controls}/photos`),
    crashReports: () => control<ReceivedCrashReport[]>(`${controls}/crash-reports`),
  };
}
