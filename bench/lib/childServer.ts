// Starts a server entry in a process of its own, so that the benchmark's client and the server
// under test do not share a thread.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export interface ChildServer {
  url: string;
  stop(): Promise<void>;
}

/** Runs the entry with tsx and waits for the first "http://…" address it prints. */
export function startChildServer(entry: string, env: Record<string, string>): Promise<ChildServer> {
  const child = spawn(
    process.execPath,
    ['--import', pathToFileURL(require.resolve('tsx')).href, entry],
    {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /(http:\/\/[\w.:[\]]+)/.exec(output);
      if (!address) return;
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({
        url: address[1],
        stop: () => {
          child.kill('SIGTERM');
          return exited;
        },
      });
    });
    child.once('exit', (code) => reject(new Error(`${entry} exited with ${code}: ${output}`)));
  });
}
