// The baseline for server throughput: Fastify with one route that answers a fixed XML text, and a
// form parser that only reads the body.
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

const REPLY =
  '<?xml version="1.0" encoding="UTF-8"?>\n<response>\n  <status>success</status>\n</response>\n';

async function main(): Promise<void> {
  const app = Fastify({ logger: false });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );
  app.post('/bare', async (_request, reply) =>
    reply.type('application/xml; charset=utf-8').send(REPLY),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`Bare server: http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void main();
