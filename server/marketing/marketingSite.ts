// The public site on a port of its own, so that it is a separate origin from the dealer server.
import Fastify, { type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { marketingPages, renderMarketingPage } from './marketingPages';

const SITE_POLICY = "default-src 'self'; object-src 'none'; base-uri 'none'";

export function buildMarketingSite(dealerLoginUrl: string): FastifyInstance {
  const site = Fastify({ logger: false });
  // Read once at startup and relative to this module, so the working directory doesn't matter and
  // a missing stylesheet stops the site from being built.
  const stylesheet = readFileSync(join(__dirname, 'site.css'));

  // As an onSend hook this covers the 404 reply as well as the pages and stylesheet.
  site.addHook('onSend', async (_request, reply, payload) => {
    reply
      .header('content-security-policy', SITE_POLICY)
      .header('x-content-type-options', 'nosniff');
    return payload;
  });
  site.get('/site.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(stylesheet),
  );
  for (const page of marketingPages(dealerLoginUrl)) {
    // Rendered once here, outside the handler, because nothing in a page depends on the request.
    const text = renderMarketingPage(page);
    site.get(page.path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(text),
    );
  }
  site.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found'),
  );
  return site;
}
