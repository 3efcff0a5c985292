// 200 smartphone API calls through the serial queue against 200 sequential raw fetch calls to the
// same dealer server, median of several runs.
import './lib/useFakePlatform';

import { median, reportRatio, timed } from './lib/measure';
import { addSmartPhoneRequestToQueue } from '../app/api/smartPhoneQueue';
import { routeHttpTo } from '../app/platform/http/fake';
import { startTestServer } from '../server/testing';

const CALLS = 200;
const RUNS = 7;

async function main() {
  const server = await startTestServer();
  // The queue sends through the platform's HTTP layer, so routing that to Node's own fetch puts
  // the same client under both sides.
  routeHttpTo(fetch);
  const address = `${server.url}/smartphone/v3/index.cfm?action=loggedin`;
  const options = { method: 'GET' as const, headers: { Accept: 'application/xml' } };

  const raw: number[] = [];
  const queued: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      raw.push(
        await timed(async () => {
          // Each body is read to its end before the next call starts, so two raw calls never
          // overlap.
          for (let call = 0; call < CALLS; call += 1) await (await fetch(address, options)).text();
        }),
      );
      // Nothing waits between calls here: all 200 are handed over at once, and the time runs until
      // the last reply's text is read.
      queued.push(
        await timed(() =>
          Promise.all(
            Array.from({ length: CALLS }, () =>
              addSmartPhoneRequestToQueue(address, options).then((reply) => reply.text()),
            ),
          ),
        ),
      );
    }
  } finally {
    await server.close();
  }
  console.log(`raw sequential fetch: median ${median(raw).toFixed(1)} ms for ${CALLS} calls`);
  console.log(`serial queue:         median ${median(queued).toFixed(1)} ms for ${CALLS} calls`);
  // A ratio of two medians: 100 ms raw and 108 ms queued would give 1.08, within the goal.
  reportRatio('serial queue', median(queued) / median(raw), 'at most 1.1x');
}

void main();
