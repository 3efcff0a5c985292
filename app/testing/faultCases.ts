import type { FaultSpec } from '../../server/testing';

/**
 * Timeouts for tests that stall the dealer server, mocked in with
 * `jest.mock('…/api/timeouts', () => jest.requireActual('…/testing/faultCases').testTimeouts)`:
 * short, so a stall costs a test little, yet far above what a reply from a busy machine takes.
 */
export const testTimeouts = {
  REQUEST_TIMEOUT_MS: 2000,
  PHOTO_UPLOAD_TIMEOUT_MS: 2000,
  PAGE_LOAD_TIMEOUT_MS: 2000,
};

/** How long a stalled reply is held: well past every test timeout. */
export const STALL_MS = 10_000;

/** Every way a request can end without a readable answer, none of them a refusal. */
export const NO_ANSWER_FAULTS: readonly [string, Omit<FaultSpec, 'action' | 'path'>][] = [
  ['an error page', { mode: 'status500' }],
  ['a cut-off reply', { mode: 'malformed' }],
  ['a dropped request', { mode: 'drop' }],
  ['a reply dropped after handling', { mode: 'drop-after' }],
  ['a stall past the timeout', { mode: 'delay', delayMs: STALL_MS }],
];
