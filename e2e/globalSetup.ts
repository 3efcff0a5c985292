import { join } from 'node:path';

import { startTestServer } from '../server/testing';

// One dealer server for the run, on a free loopback port, serving the browser build from dist/.
export default async function globalSetup() {
  const server = await startTestServer({ webRoot: join(__dirname, '..', 'dist') });
  process.env.TARVEX_E2E_URL = server.url;
  process.env.TARVEX_E2E_SITE_URL = server.siteUrl;
  return async () => {
    await server.close();
  };
}
