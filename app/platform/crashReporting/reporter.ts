// Our own reporter: no maintained library posts reports to an arbitrary endpoint without a vendor SDK.
import { REQUEST_TIMEOUT_MS } from '../../api/timeouts';
import { fetchComplete } from '../../api/transport';
import { redactSecrets } from './redactSecrets';
import type { CrashReport, CrashReporting, CrashReportingOptions } from './types';

/** Starts delivering uncaught errors to onError; returns what stops it. */
export type ErrorSource = (onError: (error: unknown) => void) => () => void;
export type PostReport = (endpoint: string, body: string) => Promise<unknown>;

const MAX_TEXT = 8000;

const clean = (text: string) => redactSecrets(text).slice(0, MAX_TEXT);

// Only the error's message and stack are read; other fields an error may carry are ignored.
function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) {
    return { message: clean(error.message), stack: error.stack ? clean(error.stack) : null };
  }
  if (['string', 'number', 'boolean', 'bigint'].includes(typeof error)) {
    return { message: clean(String(error)), stack: null };
  }
  return {
    message: `Non-error value thrown (${error === null ? 'null' : typeof error})`,
    stack: null,
  };
}

// Whatever a hook returns, only the report's own fields go out, cleaned again.
const toWire = ({ message, stack, platform, appVersion, time }: CrashReport): CrashReport => ({
  message: clean(message),
  stack: stack === null ? null : clean(stack),
  platform,
  appVersion,
  time,
});

// Cookies stay behind even when the endpoint is on our own origin. A report that gets no answer is
// given up like any other request, so it holds no connection open on a stalled network.
export const postReport: PostReport = (endpoint, body) =>
  fetchComplete(
    (address, init) => fetch(address, init),
    endpoint,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'omit',
      body,
    },
    { timeoutMs: REQUEST_TIMEOUT_MS },
  );

export function createCrashReporting(
  platform: string,
  listen: ErrorSource,
  post: PostReport = postReport,
): CrashReporting {
  let options: CrashReportingOptions | null = null;
  let stopListening: (() => void) | null = null;

  const report = (error: unknown) => {
    const endpoint = options?.endpoint;
    if (!options || !endpoint) return;
    const built: CrashReport = {
      ...describe(error),
      platform,
      appVersion: options.appVersion,
      time: new Date().toISOString(),
    };
    let outgoing: CrashReport | null;
    try {
      outgoing = options.beforeSend ? options.beforeSend(built) : built;
    } catch {
      return; // A failing hook must not become another uncaught error.
    }
    if (outgoing) post(endpoint, JSON.stringify(toWire(outgoing))).catch(() => undefined);
  };

  return {
    start(next) {
      options = next;
      stopListening ??= listen(report);
    },
    stop() {
      stopListening?.();
      stopListening = null;
      options = null;
    },
    isRunning: () => stopListening !== null,
  };
}
