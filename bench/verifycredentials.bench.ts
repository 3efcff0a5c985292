// verifycredentials throughput against a bare Fastify route that answers fixed XML, each server in
// a process of its own, loaded by the same client processes and connections for the same time.
// The two take turns over several rounds, so that other work on the machine weighs on both alike.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEED_LOGINS } from '../server/seed/seedData';
import { startChildServer } from './lib/childServer';
import { requestsPerSecond, type LoadSpec } from './lib/loadTest';
import { median, reportRatio } from './lib/measure';

/**
 * These are the rounds that count. With the warm-up round there are 8, each running three loads of
 * 2 s, so about 48 s of load in all.
 */
const ROUNDS = 7;
const CONNECTIONS = 8;
const DURATION_MS = 2000;
const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
const PASSWORD_BODY = new URLSearchParams(SEED_LOGINS.demo).toString();
const SUCCESS = '<status>success</status>';

/**
 * Fixes everything but the address and the body, so the three loads compared below differ in
 * nothing else.
 */
function load(url: string, body: string): LoadSpec {
  return {
    url,
    method: 'POST',
    headers: FORM_HEADERS,
    body,
    expect: SUCCESS,
    connections: CONNECTIONS,
    durationMs: DURATION_MS,
  };
}

/**
 * Logs in once by name and password and takes the first non-empty skey element of the reply:
 * <skey>abc</skey> gives abc. The dealer server must already be up, and a reply without a key
 * stops the run before any load starts.
 */
async function firstSharedLoginKey(apiUrl: string): Promise<string> {
  const reply = await fetch(apiUrl, { method: 'POST', headers: FORM_HEADERS, body: PASSWORD_BODY });
  const key = /<skey>([^<]+)<\/skey>/.exec(await reply.text());
  if (!key) throw new Error('demo has no shared login');
  return key[1];
}

async function main(): Promise<void> {
  // A new folder for each run, so data left by an earlier run cannot sway the figures.
  const dataDir = await mkdtemp(join(tmpdir(), 'tarvex-bench-'));
  // Port 0 lets the system pick a free port, which is why the addresses below are built from
  // dealer.url.
  const dealer = await startChildServer(join(__dirname, '..', 'server', 'main.ts'), {
    PORT: '0',
    DEALER_DATA_DIR: dataDir,
  });
  const bare = await startChildServer(join(__dirname, 'lib', 'bareServer.ts'), {});
  try {
    const apiUrl = `${dealer.url}/smartphone/v3/index.cfm?action=verifycredentials`;
    const runs = {
      bare: load(`${bare.url}/bare`, PASSWORD_BODY),
      password: load(apiUrl, PASSWORD_BODY),
      key: load(
        apiUrl,
        new URLSearchParams({ skey: await firstSharedLoginKey(apiUrl) }).toString(),
      ),
    };
    const rates: Record<keyof typeof runs, number[]> = { bare: [], password: [], key: [] };
    for (let round = 0; round <= ROUNDS; round += 1) {
      // Each load is awaited before the next starts, so the three never compete with one another.
      for (const name of Object.keys(runs) as (keyof typeof runs)[]) {
        const rate = await requestsPerSecond(runs[name]);
        // Round 0 only warms both servers up.
        if (round > 0) rates[name].push(rate);
      }
    }
    // Divides rates of the same round, so a slow spell that hits both cancels out. Bare rates of
    // 10000 and 8000 with password rates of 6000 and 4000 give 0.6 and 0.5; the goal is judged on
    // the median of these.
    const ratios = (name: 'password' | 'key') =>
      rates[name].map((rate, round) => rate / rates.bare[round]);

    console.log(
      `${ROUNDS} rounds of ${DURATION_MS / 1000} s, 3 client processes × ${CONNECTIONS} connections`,
    );
    console.log(
      `bare Fastify route:                  median ${median(rates.bare).toFixed(0)} requests/s`,
    );
    console.log(
      `verifycredentials, name + password:  median ${median(rates.password).toFixed(0)} requests/s`,
    );
    console.log(
      `verifycredentials, shared-login key: median ${median(rates.key).toFixed(0)} requests/s`,
    );
    console.log(`shared-login key against the bare route: ${median(ratios('key')).toFixed(2)}x`);
    reportRatio(
      'verifycredentials against a bare route',
      median(ratios('password')),
      'at least 0.5x',
    );
  } finally {
    // The servers stop first, so the dealer process is not still using its data folder when that
    // is deleted.
    await Promise.all([dealer.stop(), bare.stop()]);
    await rm(dataDir, { recursive: true, force: true });
  }
}

void main();
