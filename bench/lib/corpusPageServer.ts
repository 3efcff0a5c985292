// Serves a benchmark's page script, its corpus of frames and the files its page fetches on a
// loopback port, for Chromium to open.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';

export type PageFile = { path: string; type: string };

export type CorpusPageOptions = {
  script: string;
  /** Each JPEG under /corpus/ is read from here. */
  corpusDir: string;
  /** Further files by the address the page asks for them at. */
  files: ReadonlyMap<string, PageFile>;
  /** Cross-origin isolation, which gives the page a clock fine enough for sub-millisecond steps. */
  isolated?: boolean;
};

export async function serveCorpusPage(
  options: CorpusPageOptions,
): Promise<{ url: string; close(): void }> {
  const page = `<!doctype html><html><body><script type="module" src="/page.js"></script></body></html>`;
  const headers: Record<string, string> = options.isolated
    ? {
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      }
    : {};
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost').pathname;
    const send = (type: string, body: string | Buffer) =>
      response.writeHead(200, { ...headers, 'content-type': type }).end(body);
    if (url === '/') return send('text/html', page);
    if (url === '/page.js') return send('text/javascript', options.script);
    const file = options.files.get(url);
    if (file) return send(file.type, readFileSync(file.path));
    if (url.startsWith('/corpus/')) {
      return send('image/jpeg', readFileSync(join(options.corpusDir, basename(url))));
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
