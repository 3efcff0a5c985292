// Load from several client processes at once, so that the client is not what limits the count: each
// keeps some keep-alive connections busy with one request over the same window of time.
import { execFile } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

export interface LoadSpec {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Every answer must contain this text to count. */
  expect: string;
  connections: number;
  durationMs: number;
}

/** When a client process starts its run, in milliseconds since the epoch. */
type ClientRun = LoadSpec & { startAt: number };

const CLIENT_PROCESSES = 3;
// Long enough for every client process to have started before the window opens.
const START_DELAY_MS = 2500;

function once(agent: Agent, spec: LoadSpec): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const call = request(
      spec.url,
      { method: spec.method, headers: spec.headers, agent },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve(response.statusCode === 200 && text.includes(spec.expect)),
        );
      },
    );
    call.on('error', reject);
    call.end(spec.body);
  });
}

/** One client's run: answers counted between startAt and startAt + durationMs. */
export async function runClient(run: ClientRun): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: run.connections });
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, run.startAt - Date.now())));
  const until = run.startAt + run.durationMs;
  let answered = 0;
  const connection = async () => {
    while (Date.now() < until) {
      if (!(await once(agent, run))) throw new Error(`Unexpected answer from ${run.url}`);
      answered += 1;
    }
  };
  await Promise.all(Array.from({ length: run.connections }, connection));
  agent.destroy();
  return answered;
}

/** Answers per second of all client processes together; fails when any answer is unexpected. */
export async function requestsPerSecond(spec: LoadSpec): Promise<number> {
  const run: ClientRun = { ...spec, startAt: Date.now() + START_DELAY_MS };
  const client = join(__dirname, 'loadClient.ts');
  const tsx = pathToFileURL(require.resolve('tsx')).href;
  const counts = await Promise.all(
    Array.from({ length: CLIENT_PROCESSES }, async () => {
      const { stdout } = await promisify(execFile)(process.execPath, [
        '--import',
        tsx,
        client,
        JSON.stringify(run),
      ]);
      return Number(stdout.trim());
    }),
  );
  return counts.reduce((sum, count) => sum + count, 0) / (spec.durationMs / 1000);
}
