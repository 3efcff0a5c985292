// The app's browser build (made by `expo export --platform web`) at the origin's root. Its files
// never answer for the server's own paths, and a missing build gets a short page saying so.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import { SERVER_PATH_PREFIXES } from '../paths';

const MISSING_BUILD_PAGE = (webRoot: string) =>
  `Tarvex dealer server\n\nThe browser build is missing: there is no index.html in ${webRoot}.\n` +
  'Run `npm start` to build it and start the server.\n';

function isHiddenPath(path: string): boolean {
  return path.split('/').some((segment) => segment.startsWith('.'));
}

function isServerPath(path: string): boolean {
  return SERVER_PATH_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function requestPath(url: string): string | null {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

export async function registerBrowserBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = resolve(webRoot);
  await app.register(fastifyStatic, {
    root,
    serve: false,
    dotfiles: 'deny',
    setHeaders: (response, path) => {
      if (extname(path) === '.wasm') response.setHeader('content-type', 'application/wasm');
    },
  });

  app.get('/*', async (request, reply) => {
    const path = requestPath(request.url);
    if (path === null || isServerPath(path) || isHiddenPath(path)) return reply.callNotFound();
    if (!isFile(join(root, 'index.html'))) {
      if (path !== '/') return reply.callNotFound();
      return reply.type('text/plain; charset=utf-8').send(MISSING_BUILD_PAGE(root));
    }
    const file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep)) return reply.callNotFound();
    if (path !== '/' && isFile(file)) return reply.sendFile(file.slice(root.length + 1));
    // The app draws its screens itself, so any address without a file extension gets its page.
    if (path === '/' || extname(path) === '') return reply.sendFile('index.html');
    return reply.callNotFound();
  });
}
