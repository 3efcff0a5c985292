// Random tokens and their digests: only digests of session tokens are ever stored.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The default 32 bytes give 43 base64url characters, without padding.
 */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256Hex(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/**
 * A SHA-256 digest is likewise 43 characters, the length the shared login key format demands.
 */
export function hmacBase64Url(key: Buffer, message: string): string {
  return createHmac('sha256', key).update(message).digest('base64url');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the byte lengths must be compared
  // first.
  return left.length === right.length && timingSafeEqual(left, right);
}
