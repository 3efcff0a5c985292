// Posts a report of each uncaught error to an endpoint, while switched on.
/** Built from the error alone: never the store's state, a request body or a cookie. */
export type CrashReport = {
  message: string;
  stack: string | null;
  platform: string;
  appVersion?: string;
  /** When the error was caught, as an ISO 8601 text. */
  time: string;
};

export type CrashReportingOptions = {
  /** Where reports are posted; without one, errors are caught but nothing is sent. */
  endpoint?: string;
  appVersion?: string;
  /** Runs before each report goes out: return it, changed or not, to send it, or null to drop it. */
  beforeSend?: (report: CrashReport) => CrashReport | null;
};

export interface CrashReporting {
  /** Starts catching uncaught errors; starting again only replaces the options. */
  start(options: CrashReportingOptions): void;
  stop(): void;
  isRunning(): boolean;
}
