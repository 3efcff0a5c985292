import { REQUEST_TIMEOUT_MS } from './timeouts';
import { fetchComplete } from './transport';
import { http } from '../platform/http';

export type SmartPhoneRequestOptions = {
  method: 'GET' | 'POST';
  credentials?: RequestCredentials;
  headers: Record<string, string>;
  body?: string;
};

/** A reply whose body has been read in full within the request's time. */
export type SmartPhoneReply = { status: number; text(): Promise<string> };

/**
 * One request sent at once; completes with the whole reply whatever its status, and fails as a
 * TransportError without one, also when none has come within the request timeout.
 */
export async function makeSmartPhoneRequest(
  address: string,
  options: SmartPhoneRequestOptions,
): Promise<SmartPhoneReply> {
  const { status, text } = await fetchComplete(http.fetch, address, options, {
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  return { status, text: async () => text };
}

let tail: Promise<unknown> = Promise.resolve();

/**
 * Smartphone API calls leave one at a time in the order they were queued; a failed predecessor
 * only releases the next one, and a stalled one is given up at its timeout.
 */
export function addSmartPhoneRequestToQueue(
  address: string,
  options: SmartPhoneRequestOptions,
): Promise<SmartPhoneReply> {
  const reply = tail.then(
    () => makeSmartPhoneRequest(address, options),
    () => makeSmartPhoneRequest(address, options),
  );
  tail = reply;
  return reply;
}
