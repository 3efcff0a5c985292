import type { FaultSpec, LoggedRequest, StoredPhoto } from '../server/testing';

/** The dealer server's test controls, over HTTP like any client. */
export function dealerControls(dealerUrl: string) {
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${dealerUrl}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return (await response.json()) as T;
  };
  return {
    reset: () => control('reset', {}),
    requests: () => control<LoggedRequest[]>('requests'),
    expireSessions: (kind: 'smartphone' | 'website' | 'all') =>
      control('expire-sessions', { kind }),
    fault: (spec: FaultSpec) => control('faults', spec),
    /** Forgets the planted faults and lets the requests a "hold" keeps go on. */
    clearFaults: () => control('faults/clear', {}),
    photos: () => control<StoredPhoto[]>('photos'),
  };
}
