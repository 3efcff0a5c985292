import type { FaultSpec } from '../../server/testing';

/** How long a stalled reply is held: past the short request timeout the tests mock in. */
export const STALL_MS = 1500;

/** Every way a request can end without a readable answer, none of them a refusal. */
export const NO_ANSWER_FAULTS: readonly [string, Omit<FaultSpec, 'action' | 'path'>][] = [
  ['an error page', { mode: 'status500' }],
  ['a cut-off reply', { mode: 'malformed' }],
  ['a dropped request', { mode: 'drop' }],
  ['a reply dropped after handling', { mode: 'drop-after' }],
  ['a stall past the timeout', { mode: 'delay', delayMs: STALL_MS }],
];
