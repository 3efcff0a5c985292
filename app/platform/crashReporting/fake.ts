// Crash reporting for tests: the test raises errors, and the reports are recorded instead of posted.
import { createCrashReporting } from './reporter';
import type { CrashReport, CrashReporting } from './types';

export type SentReport = { endpoint: string; report: CrashReport };

export type FakeCrashReporting = CrashReporting & {
  /** An uncaught error, as the platform would deliver it. */
  crash(error: unknown): void;
  /** Every report that would have been posted, in order. */
  sent(): SentReport[];
  /** How posts answer from now on (they succeed at first): a post may fail or never settle. */
  answerPostsWith(answer: () => Promise<unknown>): void;
  /** Stops reporting and forgets what was sent, between tests. */
  clear(): void;
};

export function createFakeCrashReporting(platform = 'android'): FakeCrashReporting {
  let deliver: ((error: unknown) => void) | null = null;
  const sent: SentReport[] = [];
  const succeed = () => Promise.resolve();
  let answer: () => Promise<unknown> = succeed;
  const reporting = createCrashReporting(
    platform,
    (onError) => {
      deliver = onError;
      return () => {
        deliver = null;
      };
    },
    (endpoint, body) => {
      sent.push({ endpoint, report: JSON.parse(body) as CrashReport });
      return answer();
    },
  );
  return {
    ...reporting,
    crash: (error) => deliver?.(error),
    sent: () => [...sent],
    answerPostsWith: (next) => {
      answer = next;
    },
    clear: () => {
      reporting.stop();
      sent.length = 0;
      answer = succeed;
    },
  };
}

/** What code under test gets in place of the app's crash reporting. */
export const crashReporting = createFakeCrashReporting();
