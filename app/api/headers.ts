import { identificationHeaders } from './appConfig';
import type { RequestLabel } from './requestLabels';

/** Built afresh for each request; a call without a label leaves the label header out. */
export function standardHeaders(label?: RequestLabel): Record<string, string> {
  return {
    Accept: 'application/json, application/xml, text/plain, text/html, .',
    // The server expects it on GET requests too, which carry no body.
    'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    ...(label ? { 'Corvane-App-Screen': label } : {}),
    ...identificationHeaders(),
  };
}
