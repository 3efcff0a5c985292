// HTTP client for tests: every request goes to the handler the test supplies.
import type { Http } from './types';

export function createFakeHttp(handler: typeof fetch): Http {
  return { fetch: handler };
}
