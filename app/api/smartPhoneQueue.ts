import { TransportError } from './transport';
import { http } from '../platform/http';

export type SmartPhoneRequestOptions = {
  method: 'GET' | 'POST';
  credentials?: RequestCredentials;
  headers: Record<string, string>;
  body?: string;
};

/** One request sent at once; completes with the reply whatever its status, fails only without one. */
export function makeSmartPhoneRequest(
  address: string,
  options: SmartPhoneRequestOptions,
): Promise<Response> {
  return http.fetch(address, options).catch((error: unknown) => {
    throw new TransportError(error);
  });
}

let tail: Promise<unknown> = Promise.resolve();

/**
 * Smartphone API calls leave one at a time in the order they were queued; a failed predecessor
 * only releases the next one.
 */
export function addSmartPhoneRequestToQueue(
  address: string,
  options: SmartPhoneRequestOptions,
): Promise<Response> {
  const reply = tail.then(
    () => makeSmartPhoneRequest(address, options),
    () => makeSmartPhoneRequest(address, options),
  );
  tail = reply;
  return reply;
}
