import { redactSecrets } from '../../platform/crashReporting/redactSecrets';

/** A development log for one part of the app; release builds keep none. Secrets are blanked out. */
export function devLogFor(part: string): (line: string) => void {
  return (line) => {
    // Every log line of the app passes here, so an error text quoting a key or a URL is caught once.
    if (__DEV__) console.debug(`[${part}] ${redactSecrets(line)}`);
  };
}

export const devLog = devLogFor('upload');
