// Starts the dealer server from the command line; settings come from the environment.
import { startDealerServer } from './app';
import { SEED_LOGINS } from './seed/seedData';

function portFrom(name: string, text: string | undefined, fallback: number): number {
  // An empty variable counts as unset.
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  // "80a" becomes NaN and "80.5" is no integer, so both are refused; 0 passes, which asks the
  // system for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

/**
 * Keying the notes by the seed logins makes the type checker demand a note for each login.
 */
const LOGIN_NOTES: Record<keyof typeof SEED_LOGINS, string> = {
  demo: 'all six app permissions, two shared logins (one without label)',
  limited: '"valuator" and "bookVin" only, no shared logins',
  symbols: 'a password that needs form encoding',
};

function loginTable(): string {
  const rows = Object.entries(SEED_LOGINS).map(
    ([name, login]) =>
      `  ${login.username.padEnd(9)} ${login.password.padEnd(16)} ${LOGIN_NOTES[name as keyof typeof SEED_LOGINS]}`,
  );
  // The header's pad widths, 9 and 16, must match those of the rows or the columns drift apart.
  return [`  ${'login'.padEnd(9)} ${'password'.padEnd(16)} what it shows`, ...rows].join('\n');
}

async function main(): Promise<void> {
  const port = portFrom('PORT', process.env.PORT, 8080);
  // Without SITE_PORT the site takes the next port, 8081 beside 8080, but with port 0 it gets 0 as
  // well, since 1 would be a fixed port.
  const server = await startDealerServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    sitePort: portFrom('SITE_PORT', process.env.SITE_PORT, port === 0 ? 0 : port + 1),
    dataDir: process.env.DEALER_DATA_DIR || '.data',
    webRoot: process.env.DEALER_WEB_ROOT || 'dist',
    testControls: process.env.DEALER_TEST_CONTROLS === '1',
  });
  console.log(`Tarvex dealer server: ${server.url}`);
  console.log(`Developer mode:       ${server.url}/dev`);
  console.log(`Marketing site:       ${server.siteUrl}`);
  if (process.env.DEALER_TEST_CONTROLS === '1')
    console.log(`Test controls:        ${server.url}/__test/`);
  console.log(`\nDemo logins:\n${loginTable()}\n`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so repeating the same signal during a slow close ends the process at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
