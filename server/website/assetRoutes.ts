// The pages' scripts and stylesheets, and AngularJS from its npm package: a fixed list of files,
// so that no request can name any other file.
import type { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';

import { WEBSITE_PATHS } from '../paths';

const CONTENT_TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

interface Asset {
  contentType: string;
  body: Buffer;
}

/**
 * Reads the files into memory once, keyed by the path that follows the assets prefix: a script in
 * the folder is found by its bare name, AngularJS under angular/. A file changed on disk is
 * therefore not served until the assets are loaded again.
 */
function loadAssets(): Map<string, Asset> {
  const folder = join(__dirname, 'assets');
  const angularFolder = dirname(require.resolve('angular/angular.min.js'));
  const files: [string, string][] = [
    ...readdirSync(folder).map((name): [string, string] => [name, join(folder, name)]),
    ['angular/angular.min.js', join(angularFolder, 'angular.min.js')],
    ['angular/angular-csp.css', join(angularFolder, 'angular-csp.css')],
  ];
  const assets = new Map<string, Asset>();
  for (const [name, file] of files) {
    const contentType = CONTENT_TYPES[extname(name)];
    // An extension without a content type leaves the file out, so a new kind of asset needs an
    // entry in CONTENT_TYPES first.
    if (contentType) assets.set(name, { contentType, body: readFileSync(file) });
  }
  return assets;
}

export function registerAssets(app: FastifyInstance): void {
  const assets = loadAssets();
  app.get(`${WEBSITE_PATHS.assets}/*`, async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    // The name is a Map key and not a disk path, so one containing ../ matches no entry and gets
    // the 404.
    const asset = assets.get(name);
    if (!asset) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type(asset.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(asset.body);
  });
}
