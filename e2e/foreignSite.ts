// A page of another origin, on a loopback port of its own, that tries to drive the app: it can only
// load our addresses (in an image, or by sending its frame to them), as any site on the web could.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ForeignSite = {
  origin: string;
  /** Loads the website logout in an image, then sends its frame to our appraisals list. */
  logoutThenListUrl: string;
  /** Sends its frame to our valuation tool on the VIN given. */
  valuationUrl(vin: string): string;
  close(): Promise<void>;
};

function attackPage(script: string): string {
  return `<!doctype html><html><head><title>Somewhere else</title></head>
<body><h1>Somewhere else</h1><script>${script}</script></body></html>`;
}

function pages(dealerUrl: string): Map<string, string> {
  const list = `${dealerUrl}/mobile/tarvex/appraisals/index.cfm`;
  return new Map([
    [
      '/logout-then-list.html',
      attackPage(`
        var image = new Image();
        image.onload = image.onerror = function () { location.href = ${JSON.stringify(list)}; };
        image.src = ${JSON.stringify(`${dealerUrl}/mobile/doLogout.cfm`)};`),
    ],
    [
      '/valuation.html',
      attackPage(`
        var vin = new URLSearchParams(location.search).get('vin');
        location.href = ${JSON.stringify(`${dealerUrl}/mobile/tarvex/bookwright/index.cfm?vin=`)}
          + encodeURIComponent(vin);`),
    ],
  ]);
}

export async function startForeignSite(dealerUrl: string): Promise<ForeignSite> {
  const served = pages(dealerUrl);
  const server: Server = createServer((request, response) => {
    const page = served.get(new URL(request.url ?? '/', 'http://x').pathname);
    response.writeHead(page ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page ?? 'Not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    logoutThenListUrl: `${origin}/logout-then-list.html`,
    valuationUrl: (vin) => `${origin}/valuation.html?vin=${encodeURIComponent(vin)}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
