// What the photo benchmarks share: a vehicle with room for any number of photos, and a phone login.
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { SEED_LOGINS } from '../../../../server/seed/seedData';

export const BENCH_VEHICLE = 5004;

/** The seeded limit of twenty would refuse most of a benchmark's photos. */
export function makeRoomForPhotos(dataDir: string): void {
  const database = new Database(join(dataDir, 'prod', 'dealer.sqlite'));
  try {
    database.prepare('UPDATE vehicles SET max_photos = 100000 WHERE id = ?').run(BENCH_VEHICLE);
  } finally {
    database.close();
  }
}

/** Logs demo in on the smartphone API and gives back the session cookie as a Cookie header. */
export async function phoneSessionCookie(serverUrl: string): Promise<string> {
  const reply = await fetch(`${serverUrl}/smartphone/v3/index.cfm?action=dologin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(SEED_LOGINS.demo).toString(),
  });
  const cookies = reply.headers.getSetCookie().map((cookie) => cookie.split(';')[0]);
  if (cookies.length === 0) throw new Error('the dealer server opened no session');
  return cookies.join('; ');
}
